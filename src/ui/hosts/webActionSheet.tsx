import type {
  ActionSheetOptions,
  ActionSheetProps,
  ActionSheetProviderRef,
} from '@expo/react-native-action-sheet';
import { Provider, useActionSheet } from '@expo/react-native-action-sheet/lib/module/context';
import {
  type ComponentType,
  forwardRef,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '@/foundation/log';

/**
 * The action-sheet package as the browser build has it (metro.config.js resolves the package's name
 * here; this module takes the package's own modules one by one). The package's provider draws its
 * browser sheet around the app, so the sheet, its animations and its modal would come with the start;
 * here the sheet loads with the first request to show one and opens over the app, beside it. The app
 * sits in the same two views as under the package's sheet; the layer of the sheet takes touches only
 * while a sheet is up, when its backdrop covers the app as the package's does.
 */
// What the app takes from the package; its wrapper for class components is not offered here.
export { useActionSheet };

type Callback = Parameters<ActionSheetProps['showActionSheetWithOptions']>[1];

/** What the loaded sheet offers: the package's own browser sheet. */
interface SheetInstance {
  showActionSheetWithOptions(options: ActionSheetOptions, onSelect: (index?: number) => void): void;
}
type SheetComponent = ComponentType<{
  ref: Ref<SheetInstance>;
  children: ReactNode;
  useNativeDriver?: boolean | undefined;
}>;

const loadSheet = () =>
  import('@expo/react-native-action-sheet/lib/module/ActionSheet/CustomActionSheet').then(
    (module) => module.default as unknown as SheetComponent,
  );

export interface ActionSheetProviderProps {
  children: ReactNode;
  useNativeDriver?: boolean;
  /** The browser has the package's own sheet only: accepted for the package's sake, changes nothing. */
  useCustomActionSheet?: boolean;
}

export const ActionSheetProvider = forwardRef<ActionSheetProviderRef, ActionSheetProviderProps>(
  function ActionSheetProvider({ children, useNativeDriver }, ref) {
    const [Sheet, setSheet] = useState<SheetComponent | null>(null);
    const [shown, setShown] = useState(false);
    const sheet = useRef<SheetInstance | null>(null);
    // Requests made before the sheet is there, shown in their order once it is.
    const waiting = useRef<Array<[ActionSheetOptions, Callback]>>([]);
    const loading = useRef<Promise<void> | undefined>(undefined);

    const { context, attach } = useMemo(() => {
      // Up from a request until the sheet answers one: the package's sheet answers once it has gone,
      // and a request made while one is up either shows after it (and answers later) or is dropped,
      // when the one up is answered instead.
      const show = (instance: SheetInstance, options: ActionSheetOptions, callback: Callback) => {
        setShown(true);
        instance.showActionSheetWithOptions(options, (index) => {
          setShown(false);
          return callback(index);
        });
      };
      const shared: ActionSheetProps = {
        showActionSheetWithOptions(options, callback) {
          if (sheet.current) {
            show(sheet.current, options, callback);
            return;
          }
          waiting.current.push([options, callback]);
          loading.current ??= loadSheet().then(
            (component) => setSheet(() => component),
            (error: unknown) => {
              // Nothing shows; the next request tries again.
              loading.current = undefined;
              waiting.current = [];
              log.error('Failed to load the action sheet:', error);
            },
          );
        },
      };
      const attachSheet = (instance: SheetInstance | null) => {
        sheet.current = instance;
        if (!instance) return;
        for (const [options, callback] of waiting.current.splice(0)) show(instance, options, callback);
      };
      return { context: shared, attach: attachSheet };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        getContext: () => context,
        showActionSheetWithOptions: context.showActionSheetWithOptions,
      }),
      [context],
    );

    return (
      <Provider value={context}>
        <View style={styles.fill}>
          <View style={styles.fill}>{children}</View>
          {Sheet ? (
            <View style={StyleSheet.absoluteFill} pointerEvents={shown ? 'box-none' : 'none'}>
              <Sheet ref={attach} useNativeDriver={useNativeDriver}>
                <View style={styles.fill} />
              </Sheet>
            </View>
          ) : null}
        </View>
      </Provider>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

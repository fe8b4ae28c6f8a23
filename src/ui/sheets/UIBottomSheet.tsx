/*
 * Renders a modal bottom sheet with a navigation stack of its own, driven through a handle that
 * presents, closes and dismisses it. Presenting puts the caller's data in state, which mounts the
 * navigation tree; dismissal clears that state and takes the screens away. Screens report their
 * heights through a context. Those reports and changes in the stack's length go to one height
 * store, and its answers are written to shared values that the modal reads as snap points. An
 * outer wrapper keeps a present call made before the modals' host exists and replays it once the
 * host is there.
 */
import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  type BottomSheetModalProps,
  useBottomSheetSpringConfigs,
} from '@gorhom/bottom-sheet';
import {
  NavigationContainer,
  NavigationIndependentTree,
  type ParamListBase,
  type RouteProp,
} from 'expo-router/react-navigation';
import {
  type ComponentType,
  createContext,
  forwardRef,
  memo,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useEvent } from '@/foundation/hooks';
import { useColors } from '@/foundation/theme';
import { UIIconButton } from '../buttons/UIIconButton';
import { useInsets } from '../frames/useInsets';
import { useSheetModalsHost } from '../hosts/SheetModalsHost';
import { ChevronLeft, CloseIcon } from '../icons/sheetIcons';
import { UIText } from '../primitives/UIText';
import { KeyboardFixer } from './KeyboardFixer';
import { createSheetHeights, INITIAL_SNAP_POINT, type SheetHeight } from './sheetHeights';
import { createSheetStack } from './sheetStack';
import { SheetDataProvider } from './useBottomSheetNavigation';

/**
 * The title may be a function of the route, so that one screen can be named after the params it
 * was opened with.
 */
export interface UIBottomSheetScreen {
  title?: string | ((route: RouteProp<ParamListBase>) => string) | undefined;
  component: ComponentType<object>;
}

/** Ordered: the first entry ("index") opens with the sheet. */
export type UIBottomSheetScreens = Record<string, UIBottomSheetScreen>;

export interface UIBottomSheetHandle {
  /**
   * The data reaches the screens through SheetDataProvider. Leaving it out still opens the sheet,
   * with undefined as the data.
   */
  present(data?: unknown): void;
  close(): void;
  dismiss(): void;
}

export interface UIBottomSheetProps
  extends Omit<BottomSheetModalProps, 'children' | 'snapPoints' | 'ref' | 'onChange'> {
  /**
   * Keep this object the same between renders: the navigation tree is memoised on it, and
   * component functions created anew would remount their screens and lose their state.
   */
  screens: UIBottomSheetScreens;
  /**
   * False removes the close button, the backdrop press and the pan gestures together; close and
   * dismiss on the handle still work.
   */
  dismissible?: boolean | undefined;
  /**
   * Called when the modal is dismissed, not when another sheet merely minimises it.
   */
  onClose?: (() => void) | undefined;
}

interface SheetContextValue {
  /**
   * Depth is the zero-based place of the reporting screen in the stack, so the first screen
   * reports at 0.
   */
  report(depth: number, height: SheetHeight): void;
  close(): void;
}

/**
 * The null default lets useSheetContext tell a missing provider from a real one and throw.
 */
const SheetContext = createContext<SheetContextValue | null>(null);

/** The height report and the close of the enclosing sheet. */
export function useSheetContext(): SheetContextValue {
  const value = useContext(SheetContext);
  if (!value) throw new Error('Used outside a UIBottomSheet');
  return value;
}

/**
 * Created once for the module: a stack made during render would be a new component type each time
 * and would remount its screens.
 */
const SheetStack = createSheetStack();

function BottomSheetHeader({
  title,
  backTitle,
  goBack,
}: {
  title: string;
  backTitle: string | undefined;
  goBack: () => void;
}) {
  const colors = useColors();
  return (
    <View style={[styles.header, { backgroundColor: colors.background }]}>
      <UIText style={styles.headerTitle} numberOfLines={1}>
        {title}
      </UIText>
      {backTitle !== undefined && (
        <UIIconButton
          style={styles.back}
          title={backTitle}
          icon={<ChevronLeft color={colors.default} />}
          onPress={goBack}
        />
      )}
    </View>
  );
}

/**
 * Floats above the screen's header without taking room: the wrapper has no height, its children
 * are placed absolutely, and box-none lets touches beside them through.
 */
function BottomSheetHandle({ dismissible, onClose }: { dismissible: boolean; onClose: () => void }) {
  const { t } = useTranslation('common');
  const colors = useColors();
  // Needed to centre the grabber, which is 32 wide: in a window 390 wide its left edge is at 195 -
  // 16 = 179.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.handle} pointerEvents="box-none">
      <View style={[styles.grabber, { backgroundColor: colors.silver, left: width / 2 - 16 }]} />
      {dismissible && (
        <UIIconButton
          style={styles.close}
          title={t('close', { defaultValue: 'Close' })}
          icon={<CloseIcon color={colors.default} />}
          onPress={onClose}
        />
      )}
    </View>
  );
}

/**
 * The sheet has a single snap point, so index 0 is open and -1 is closed; the backdrop fades
 * between the two.
 */
function UIBottomSheetBackdrop(props: BottomSheetBackdropProps & { dismissible: boolean }) {
  return (
    <BottomSheetBackdrop
      {...props}
      opacity={0.8}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior={props.dismissible ? 'close' : 'none'}
    />
  );
}

function UIBottomSheetImpl(
  { screens, dismissible = true, onClose, ...rest }: UIBottomSheetProps,
  ref: React.ForwardedRef<UIBottomSheetHandle>,
) {
  const colors = useColors();
  const insets = useInsets();
  const { height: windowHeight } = useWindowDimensions();
  const modal = useRef<BottomSheetModal>(null);
  // Null means nothing is shown. Wrapping the data in an object keeps a presentation with
  // undefined data distinct from that.
  const [open, setOpen] = useState<{ data: unknown } | null>(null);
  // The same store serves the component for life. It is emptied in place and never replaced,
  // because the memoised context and tree hold on to it.
  const heights = useRef(createSheetHeights()).current;
  // Holds the same height as the array below: this one is for the content style, the array for the
  // modal. Write both through setSnapPoint so that they stay equal.
  const snapPoint = useSharedValue<SheetHeight>(INITIAL_SNAP_POINT);
  const snapPoints = useSharedValue<(string | number)[]>([INITIAL_SNAP_POINT]);
  // With no height reported yet, or a full-height screen, the content gets the window height less
  // the top inset, for example 844 - 47 = 797. Any other height leaves it to the flex style.
  const contentStyle = useAnimatedStyle(() =>
    snapPoint.value === INITIAL_SNAP_POINT || snapPoint.value === '100%'
      ? { height: windowHeight - insets.top }
      : {},
  );
  // ReduceMotion.Never keeps the spring running even when the system asks for reduced motion.
  const animationConfigs = useBottomSheetSpringConfigs({ reduceMotion: ReduceMotion.Never });

  // The methods use setSnapPoint, which is declared further down; this works because they run only
  // after the render has finished.
  useImperativeHandle(ref, () => ({
    present(data?: unknown) {
      // A new presentation starts on the first screen: the heights of the last one's screens go.
      heights.list.length = 0;
      setSnapPoint(INITIAL_SNAP_POINT);
      setOpen({ data });
      modal.current?.present();
    },
    close: () => modal.current?.close(),
    dismiss: () => modal.current?.dismiss(),
  }));

  // Written from here straight into the animated values: a change of height renders nothing.
  const setSnapPoint = useEvent((next: SheetHeight) => {
    snapPoint.value = next;
    snapPoints.value = [next];
  });

  // Memoised so that a render of the sheet does not in itself hand the screens a new context
  // value.
  const context = useMemo<SheetContextValue>(
    () => ({
      report(depth, height) {
        // Undefined from the store means that the current snap point stands.
        const next = heights.report(depth, height);
        if (next !== undefined) setSnapPoint(next);
      },
      close: () => modal.current?.close(),
    }),
    [heights, setSnapPoint],
  );

  // Memoised on what the screens depend on, so other renders of the sheet skip the whole stack.
  // The independent tree lets this container sit inside the app's own navigation.
  const tree = useMemo(
    () =>
      open && (
        <NavigationIndependentTree>
          <SheetDataProvider value={open.data}>
            <NavigationContainer
              onStateChange={(state) => {
                // Going back changes the route count without a new layout of the uncovered screen,
                // so its earlier height has to come from the store. A missing state counts as zero
                // routes.
                const next = heights.stackChanged(state?.routes.length ?? 0);
                if (next !== undefined) setSnapPoint(next);
              }}
            >
              <SheetStack.Navigator
                initialRouteName={Object.keys(screens)[0]}
                backgroundColor={colors.background}
                screenOptions={{
                  header: (props: Parameters<typeof BottomSheetHeader>[0]) => (
                    <BottomSheetHeader {...props} />
                  ),
                }}
              >
                {Object.entries(screens).map(([name, entry]) => (
                  <SheetStack.Screen
                    key={name}
                    name={name}
                    component={entry.component}
                    options={({ route }: { route: RouteProp<ParamListBase> }) => ({
                      title: typeof entry.title === 'function' ? entry.title(route) : entry.title,
                    })}
                  />
                ))}
              </SheetStack.Navigator>
            </NavigationContainer>
          </SheetDataProvider>
        </NavigationIndependentTree>
      ),
    [open, screens, colors.background, heights, setSnapPoint],
  );

  // Dynamic sizing is off because the reported heights set the snap points. Props placed before
  // the rest spread are defaults a caller may override; ref, snapPoints and onDismiss come after
  // it and cannot be replaced.
  return (
    <BottomSheetModal
      enableDynamicSizing={false}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      animationConfigs={animationConfigs}
      backgroundStyle={styles.transparent}
      topInset={insets.top}
      enablePanDownToClose
      enableHandlePanningGesture={dismissible}
      enableContentPanningGesture={dismissible}
      handleComponent={() => <BottomSheetHandle dismissible={dismissible} onClose={context.close} />}
      backdropComponent={(props) => <UIBottomSheetBackdrop {...props} dismissible={dismissible} />}
      {...rest}
      ref={modal}
      snapPoints={snapPoints}
      // A sheet presented over this one minimises it (the library reports index -1) and restores it
      // when it goes: only the dismissal ends this sheet, its screens and their state.
      onDismiss={() => {
        // Drops the navigation tree, so the next presentation mounts its screens afresh.
        setOpen(null);
        onClose?.();
      }}
    >
      {open ? <KeyboardFixer /> : null}
      <SheetContext.Provider value={context}>
        <Animated.View style={[styles.content, { backgroundColor: colors.background }, contentStyle]}>
          {tree}
        </Animated.View>
      </SheetContext.Provider>
    </BottomSheetModal>
  );
}

const UIBottomSheetModal = forwardRef(UIBottomSheetImpl);

/**
 * The sheet once the sheets' host is there (in the browser it comes with the first sheet): until then
 * it draws nothing, and a sheet asked to open opens as soon as the host is there.
 */
function UIBottomSheetOnHost(props: UIBottomSheetProps, ref: React.ForwardedRef<UIBottomSheetHandle>) {
  const hostThere = useSheetModalsHost();
  const modal = useRef<UIBottomSheetHandle>(null);
  // Holds the latest request made before the host was there; a later one replaces it. The wrapper
  // object keeps undefined data distinct from no request.
  const waiting = useRef<{ data: unknown } | null>(null);

  useImperativeHandle(ref, () => ({
    present(data?: unknown) {
      if (modal.current) modal.current.present(data);
      else waiting.current = { data };
    },
    // Before the modal exists there is nothing to close, so the waiting request is withdrawn and
    // the sheet will not open later. The same goes for dismiss.
    close() {
      if (modal.current) modal.current.close();
      else waiting.current = null;
    },
    dismiss() {
      if (modal.current) modal.current.dismiss();
      else waiting.current = null;
    },
  }));

  // Runs after the commit that mounts the modal, when its ref is already set. The request is
  // cleared before it is presented so that it cannot be replayed.
  useEffect(() => {
    const asked = waiting.current;
    if (!hostThere || !asked) return;
    waiting.current = null;
    modal.current?.present(asked.data);
  }, [hostThere]);

  return hostThere ? <UIBottomSheetModal {...props} ref={modal} /> : null;
}

/** A modal bottom sheet hosting a navigation stack of its own. */
export const UIBottomSheet = memo(forwardRef(UIBottomSheetOnHost));

/**
 * The transparent background lets the rounded corners of the content show, and its hidden overflow
 * clips the screens to them. The header's side padding of 48 leaves room for the buttons placed 8
 * from the edges.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 48, paddingBottom: 16, paddingHorizontal: 48 },
  headerTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  back: { position: 'absolute', top: 8, left: 8 },
  handle: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, zIndex: 1 },
  grabber: { position: 'absolute', top: 12, width: 32, height: 4, borderRadius: 2 },
  close: { position: 'absolute', top: 8, right: 8 },
  transparent: { backgroundColor: 'transparent' },
  content: { flex: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
});

import {
  forwardRef,
  memo,
  type ReactElement,
  type Ref,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useEvent } from '@/foundation/hooks';
import type {
  UIBottomSheet,
  UIBottomSheetHandle,
  UIBottomSheetProps,
  UIBottomSheetScreens,
} from './UIBottomSheet';

export interface UILazyBottomSheetProps<M> extends Omit<UIBottomSheetProps, 'screens'> {
  /** Loads the module of the sheet's screens; called when the sheet is first presented. */
  load: () => Promise<M>;
  /** The sheet's screens, from that module; keep it the same function while the screens stay the same. */
  screens: (module: M) => UIBottomSheetScreens;
}

interface Loaded {
  Sheet: typeof UIBottomSheet;
  module: unknown;
}

/**
 * A `UIBottomSheet` of the app root, which every screen can open but none opens at start: the sheet,
 * with the sheet library, its gestures and lists, and the module of its screens load when it is first
 * presented, and it shows once they are in. Until then it draws nothing. Should they not load, the sheet
 * counts as closed (`onClose`), so whoever waits for its answer gets one.
 */
function UILazyBottomSheetImpl(
  { load, screens, ...props }: UILazyBottomSheetProps<unknown>,
  ref: Ref<UIBottomSheetHandle>,
) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const sheet = useRef<UIBottomSheetHandle>(null);
  const loading = useRef<Promise<void> | null>(null);
  // A presentation asked for before the sheet was there, with its data.
  const waiting = useRef<{ data: unknown } | null>(null);
  const onClose = useEvent(() => props.onClose?.());
  const startLoading = useEvent(() => {
    loading.current ??= Promise.all([import('./bottomSheetModule'), load()]).then(
      ([{ UIBottomSheet: Sheet }, module]) => setLoaded({ Sheet, module }),
      () => {
        loading.current = null;
        if (!waiting.current) return;
        waiting.current = null;
        onClose();
      },
    );
  });

  useImperativeHandle(
    ref,
    () => ({
      present(data?: unknown) {
        if (sheet.current) {
          sheet.current.present(data);
          return;
        }
        waiting.current = { data };
        startLoading();
      },
      close: () => {
        waiting.current = null;
        sheet.current?.close();
      },
      dismiss: () => {
        waiting.current = null;
        sheet.current?.dismiss();
      },
    }),
    [startLoading],
  );

  useEffect(() => {
    if (!loaded || !waiting.current) return;
    const { data } = waiting.current;
    waiting.current = null;
    sheet.current?.present(data);
  }, [loaded]);

  const module = loaded?.module;
  const sheetScreens = useMemo(() => (module === undefined ? null : screens(module)), [module, screens]);
  if (!loaded || !sheetScreens) return null;
  const { Sheet } = loaded;
  return <Sheet ref={sheet} screens={sheetScreens} {...props} />;
}

export const UILazyBottomSheet = memo(forwardRef(UILazyBottomSheetImpl)) as <M>(
  props: UILazyBottomSheetProps<M> & { ref?: Ref<UIBottomSheetHandle> },
) => ReactElement | null;

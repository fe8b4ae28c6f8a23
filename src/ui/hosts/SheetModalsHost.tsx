// The host of every bottom-sheet modal, at the root of the app, and the hook that reaches the sheets it
// holds (see SheetModalsHost.web.tsx for the browser build).
export {
  BottomSheetModalProvider as SheetModalsHost,
  useBottomSheetModal as useSheetModals,
} from '@gorhom/bottom-sheet';

/** Whether the sheets' host is there: from the start on. */
export function useSheetModalsHost(): boolean {
  return true;
}

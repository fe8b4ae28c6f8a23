// In the browser, the bottom-sheet host and its hook come from their own modules, not from the
// package's index: the index brings the sheets, their gestures and lists into the start bundle, while
// the first sheet opens later. The browser build resolves the package to its lib/module files, so these
// are the very modules the index re-exports.
export { default as SheetModalsHost } from '@gorhom/bottom-sheet/lib/module/components/bottomSheetModalProvider';
export { useBottomSheetModal as useSheetModals } from '@gorhom/bottom-sheet/lib/module/hooks/useBottomSheetModal';

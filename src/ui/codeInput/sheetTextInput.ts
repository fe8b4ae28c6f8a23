// The hidden field of a code input held by a bottom sheet: the sheet's own, which keeps the sheet above
// the keyboard (see sheetTextInput.web.ts for the browser build).
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';

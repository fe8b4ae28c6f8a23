// In the browser a code input in a sheet takes the plain field: the sheet's own field reads the
// focused input through a lookup the browser build lacks, and throws on every blur there, and a browser
// needs none of its keyboard handling. (Nor does the sheet library then load with the first code input.)
export const SheetTextInput = null;

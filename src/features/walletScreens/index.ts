export { trustLineSheetScreens } from './trustLines/sheetScreens';
export { useOTAUpdates } from './updates/useOTAUpdates';

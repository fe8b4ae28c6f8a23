// The legal gate's screens (see legalScreensEntry.web.tsx for the browser build).
export { HelpToImproveScreen, TermsScreen } from './LegalScreens';

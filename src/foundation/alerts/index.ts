export {
  type AppAlertButton,
  type AppAlertEntry,
  type AppAlertPrompt,
  clearAppAlerts,
  isPromptSatisfied,
  useAppAlertsState,
} from './alertQueue';
export { errorMessage } from './errorMessage';
export { AppError, isUserAbort, UserAbortError } from './errors';
export { type AppAlert, type ConfirmOptions, createAppAlert, useAppAlert } from './useAppAlert';

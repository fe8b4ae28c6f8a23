export { errorMessage } from './errorMessage';
export { AppError, UserAbortError } from './errors';
export { type AppAlert, useAppAlert } from './useAppAlert';

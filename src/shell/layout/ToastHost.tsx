import Toast from 'react-native-toast-message';

/** The toasts' host (see ToastHost.web.tsx for the browser build). */
export function ToastHost({ bottomOffset }: { bottomOffset: number }) {
  return <Toast bottomOffset={bottomOffset} />;
}

/** Hides the toast on show, if any. */
export function hideToasts(): void {
  Toast.hide();
}

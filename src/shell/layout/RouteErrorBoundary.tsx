import { ErrorBoundary, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { crashReporter } from '@/platform/crashReporter';

/**
 * The root layout's error view: the router's own, with its Retry. In the browser each route is a bundle
 * loaded when it is first shown, and one that cannot be loaded (the network went away, a deployment
 * replaced it) lands here instead of leaving a blank page; so does a screen that fails to draw. The
 * error is reported. On phones, where every route ships in the one bundle, errors go on to the crash
 * reporter's handler as before.
 */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  if (Platform.OS !== 'web') throw error;
  return <ReportedErrorView error={error} retry={retry} />;
}

function ReportedErrorView({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    crashReporter.captureException(error, { tags: { boundary: 'route' } });
  }, [error]);
  return <ErrorBoundary error={error} retry={retry} />;
}

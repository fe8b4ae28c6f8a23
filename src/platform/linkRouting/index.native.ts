import branch from 'react-native-branch';
import type { LinkRouting } from './types';

export * from './types';

export const linkRouting = {
  subscribe(handlers) {
    return branch.subscribe({
      onOpenStart: ({ uri }) => handlers.onOpenStart(uri),
      onOpenComplete: ({ error, params, uri }) => {
        // An open the service could not resolve has no parameters to act on.
        if (error || !params) return;
        handlers.onOpened(params, uri);
      },
    });
  },
} satisfies LinkRouting;

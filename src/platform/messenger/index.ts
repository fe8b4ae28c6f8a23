import type { Messenger } from './types';

export * from './types';

const notSupported = (..._args: unknown[]): Promise<never> =>
  Promise.reject(new Error('The support messenger is not supported on the web'));

export const messenger = {
  updateUserAttributes: notSupported,
  loginUnidentifiedUser: notSupported,
  // The browser build has no support messenger, so it holds no conversation that could be unread.
  getUnreadConversationCount: async () => 0,
  present: notSupported,
} satisfies Messenger;

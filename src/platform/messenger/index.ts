import type { Messenger } from './types';

export * from './types';

const notSupported = () => Promise.reject(new Error('The support messenger is not supported on the web'));

export const messenger: Messenger = {
  updateUserAttributes: notSupported,
  loginUnidentifiedUser: notSupported,
  // The browser build has no support messenger, so it holds no conversation that could be unread.
  getUnreadConversationCount: async () => 0,
  present: notSupported,
};

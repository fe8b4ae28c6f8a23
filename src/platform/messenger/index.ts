import type { Messenger } from './types';

export * from './types';

const notSupported = () => Promise.reject(new Error('The support messenger is not supported on the web'));

export const messenger: Messenger = {
  updateUserAttributes: notSupported,
  loginUnidentifiedUser: notSupported,
};

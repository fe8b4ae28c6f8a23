/*
 * Adapts the Intercom SDK to `Messenger`, turning a result of `false` into a rejection so that
 * callers have one kind of failure to handle.
 */
import Intercom from '@intercom/intercom-react-native';
import type { Messenger } from './types';

export * from './types';

export const messenger = {
  async updateUserAttributes(attributes) {
    const updated = await Intercom.updateUser({ customAttributes: attributes });
    // Only an exact `false` fails; a call that resolves without a value passes.
    if (updated === false) throw new Error('The support messenger did not accept the user update');
  },
  async loginUnidentifiedUser() {
    await Intercom.loginUnidentifiedUser();
  },
  getUnreadConversationCount: () => Intercom.getUnreadConversationCount(),
  async present() {
    const shown = await Intercom.present();
    if (shown === false) throw new Error('The support messenger could not be opened');
  },
} satisfies Messenger;

import type { Messenger } from './types';

export * from './types';

export type MessengerOperation = keyof Messenger;
export type MessengerCall =
  | { op: 'updateUserAttributes'; attributes: Record<string, string | number | boolean> }
  | { op: 'loginUnidentifiedUser' }
  | { op: 'getUnreadConversationCount' }
  | { op: 'present' };

const calls: MessengerCall[] = [];
const failures = new Map<MessengerOperation, Error[]>();
let unreadConversations = 0;

function failure(op: MessengerOperation): Error | undefined {
  return failures.get(op)?.shift();
}

/** The support messenger for tests: records calls and succeeds unless told to fail. */
export const messenger = {
  async updateUserAttributes(attributes) {
    calls.push({ op: 'updateUserAttributes', attributes: { ...attributes } });
    const error = failure('updateUserAttributes');
    if (error) throw error;
  },
  async loginUnidentifiedUser() {
    calls.push({ op: 'loginUnidentifiedUser' });
    const error = failure('loginUnidentifiedUser');
    if (error) throw error;
  },
  async getUnreadConversationCount() {
    calls.push({ op: 'getUnreadConversationCount' });
    const error = failure('getUnreadConversationCount');
    if (error) throw error;
    return unreadConversations;
  },
  async present() {
    calls.push({ op: 'present' });
    const error = failure('present');
    if (error) throw error;
  },
} satisfies Messenger;

export const messengerFake = {
  /** Every call in order, failed ones included. */
  calls,
  /** Makes the next call of this operation reject (each call queues one more failure). */
  failNext(op: MessengerOperation, error: Error = new Error(`The support messenger ${op} failed`)) {
    failures.set(op, [...(failures.get(op) ?? []), error]);
  },
  /** What the unread-count call answers from now on (0 at first). */
  setUnreadConversationCount(count: number) {
    unreadConversations = count;
  },
  reset() {
    calls.length = 0;
    failures.clear();
    unreadConversations = 0;
  },
};

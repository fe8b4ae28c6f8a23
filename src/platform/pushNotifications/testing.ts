import type { NotificationPermission, PushNotifications } from './types';

type Call = 'checkPermission' | 'requestPermission' | 'getToken' | 'openSettings';

/** Kept across `reset`: the handler is registered once, when its module loads. */
let backgroundHandler: ((message: unknown) => void) | undefined;

const initial = () => ({
  permission: 'denied' as NotificationPermission,
  /** What the user answers to the next requests. */
  answer: 'granted' as NotificationPermission,
  token: 'test-push-token' as string | undefined,
  supported: true,
  calls: [] as Call[],
  failures: new Map<Call, Error>(),
});
let state = initial();

function call(name: Call) {
  state.calls.push(name);
  const failure = state.failures.get(name);
  if (failure) throw failure;
}

/** Push notifications for tests: the permission is denied until granted, the token is a fixed text. */
export const pushNotificationsFake = {
  /** Every call, in order. */
  get calls(): readonly Call[] {
    return state.calls;
  },
  /** The permission as the system holds it now (as set in the system settings). */
  setPermission(permission: NotificationPermission) {
    state.permission = permission;
  },
  /** A platform without push messaging (the browser build) when false. */
  setSupported(supported: boolean) {
    state.supported = supported;
  },
  /** What the user answers to a permission request from now on. */
  answerRequests(answer: NotificationPermission) {
    state.answer = answer;
  },
  /** The token the platform gives; undefined makes the fetch fail. */
  setToken(token: string | undefined) {
    state.token = token;
  },
  /** Makes every later call of `name` reject with `error`, until `reset`. */
  fail(name: Call, error = new Error(`${name} failed`)) {
    state.failures.set(name, error);
  },
  /** Whether a background-message handler has been registered. */
  get hasBackgroundHandler() {
    return backgroundHandler !== undefined;
  },
  /** Delivers a push message as the platform would while the app is in the background. */
  deliverBackgroundMessage(message: unknown) {
    if (!backgroundHandler) throw new Error('No background message handler is registered');
    backgroundHandler(message);
  },
  reset() {
    state = initial();
  },
};

export const pushNotifications = {
  get isSupported() {
    return state.supported;
  },
  async checkPermission() {
    call('checkPermission');
    return state.permission;
  },
  async requestPermission() {
    call('requestPermission');
    state.permission = state.answer;
    return state.permission;
  },
  async getToken() {
    call('getToken');
    if (state.token === undefined) throw new Error('No push-messaging token');
    return state.token;
  },
  async openSettings() {
    call('openSettings');
  },
  onBackgroundMessage(
    handler: (message: unknown) => void,
    _onFailure: (what: string, error: unknown) => void,
  ) {
    backgroundHandler = handler;
  },
} satisfies PushNotifications;

export * from './types';

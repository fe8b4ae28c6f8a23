/*
 * Checks how the native build wires background push messages to Expo's task manager, and that the
 * web build wires nothing. With both Expo modules mocked, `registered` registers a handler and
 * pulls the task function out of the recorded defineTask call. The tests then run that function by
 * hand, as the platform would on a delivery, and watch the handler and the shared `warn`.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import type { PushNotifications } from './types';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-notifications', () => ({ registerTaskAsync: jest.fn() }));
jest.mock('expo-constants', () => ({ expoConfig: {} }));

const mockedTasks = jest.mocked(TaskManager);
const mockedNotifications = jest.mocked(Notifications);
const { pushNotifications: native, BACKGROUND_MESSAGE_TASK } = require('./index.native') as {
  pushNotifications: PushNotifications;
  BACKGROUND_MESSAGE_TASK: string;
};

type TaskBody = Parameters<TaskManager.TaskManagerTaskExecutor>[0];
const executionInfo = { eventId: '1', taskName: BACKGROUND_MESSAGE_TASK, appState: 'background' as const };
const message = { notification: null, data: { dataString: '{"kind":"promo"}' } };

const warn = jest.fn();
beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks drops recorded calls but keeps implementations, so the rejection set by one test
  // would last into the next without this line. A promise is also needed at all:
  // onBackgroundMessage chains `.catch` on the result.
  mockedNotifications.registerTaskAsync.mockResolvedValue(null);
});

/** Registers `handler` and gives the task as the platform will run it. */
function registered(handler: (message: unknown) => void) {
  native.onBackgroundMessage(handler, warn);
  expect(mockedTasks.defineTask).toHaveBeenCalledTimes(1);
  const [name, task] = mockedTasks.defineTask.mock.calls[0] ?? [];
  expect(name).toBe(BACKGROUND_MESSAGE_TASK);
  // The task the platform runs is the one just defined.
  expect(mockedNotifications.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_MESSAGE_TASK);
  return task as TaskManager.TaskManagerTaskExecutor;
}

describe('the background message task', () => {
  it.each<[string, TaskBody, unknown[], boolean]>([
    ['a message', { data: message, error: null, executionInfo }, [message], false],
    [
      'a failed delivery',
      { data: undefined, error: { code: 'E', message: 'payload lost' }, executionInfo },
      [],
      true,
    ],
  ])('hands %s to the handler as it came (or reports the failure)', async (_, body, handled, warned) => {
    const handler = jest.fn();
    await registered(handler)(body);
    // Each expected item becomes one argument list: [message] turns into [[message]], a single
    // call with the untouched payload, and [] means the handler was not called.
    expect(handler.mock.calls).toEqual(handled.map((item) => [item]));
    expect(warn.mock.calls.length > 0).toBe(warned);
  });

  it('reports a registration the platform refuses, without throwing', async () => {
    mockedNotifications.registerTaskAsync.mockRejectedValue(new Error('no background modes'));
    expect(() => registered(jest.fn())).not.toThrow();
    // The refusal reaches `warn` through a promise's catch, after onBackgroundMessage has
    // returned. setImmediate fires once the pending promise callbacks have run, so the check below
    // does not come too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith(
      'Could not register the background push-message handler',
      expect.any(Error),
    );
  });
});

it('the web registers nothing', () => {
  // Named with its extension: under jest a bare './index' resolves to the native build.
  const web = (require('./index.ts') as { pushNotifications: PushNotifications }).pushNotifications;
  expect(() => web.onBackgroundMessage(jest.fn(), warn)).not.toThrow();
  expect(mockedTasks.defineTask).not.toHaveBeenCalled();
});

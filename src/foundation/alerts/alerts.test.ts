/*
 * Covers how errors become text, how alerts queue up and leave, how a confirm answers, and when a
 * prompt's input is accepted. The alert functions are built with a translator that returns the
 * default text, so expectations use the English words. Tests act through `first` and `press`,
 * which work on the oldest queued entry. The queue is shared module state and its removals wait on
 * a timer, hence the reset and the fake clock before each test.
 */
import { clearAppAlerts, getAppAlertsQueue, isPromptSatisfied } from './alertQueue';
import { errorMessage } from './errorMessage';
import { AppError, UserAbortError } from './errors';
import { createAppAlert } from './useAppAlert';

const alert = createAppAlert((_key, defaultValue) => defaultValue);
const queue = () => getAppAlertsQueue();
/**
 * Throws on an empty queue, so a missing alert fails with a clear message rather than a later type
 * error.
 */
const first = () => {
  const entry = queue()[0];
  if (!entry) throw new Error('no alert queued');
  return entry;
};
/**
 * Runs the button's handler before `dismiss`. The order matters for a confirm: a dismissal by
 * itself answers false, so dismissing first would lose the "OK". The optional call covers the
 * default button, which has no handler.
 */
const press = (text: string) => {
  const entry = first();
  const button = entry.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.onPress?.();
  entry.dismiss();
};

beforeEach(() => {
  jest.useFakeTimers();
  clearAppAlerts();
});
afterEach(() => jest.useRealTimers());

describe('errorMessage', () => {
  // The cases follow the order of precedence: `shortMessage` beats `message`, and a GraphQL error
  // beats the "wrapper" message around it. An empty message counts as absent, so `new Error('')`
  // ends at the fallback.
  it.each([
    ['a text error', 'plain words', 'plain words'],
    ['shortMessage over message', { shortMessage: 'short', message: 'long' }, 'short'],
    [
      'the first GraphQL error with its correlation id',
      {
        message: 'wrapper',
        response: { errors: [{ message: 'bad signature', extensions: { correlationId: 'c-1' } }] },
      },
      'bad signature (c-1)',
    ],
    ['a GraphQL error without correlation id', { response: { errors: [{ message: 'nope' }] } }, 'nope'],
    ['a plain Error', new Error('boom'), 'boom'],
    ['an empty object', {}, 'fallback'],
    ['nothing', undefined, 'fallback'],
    ['an empty message', new Error(''), 'fallback'],
  ])('%s', (_label, error, expected) => {
    expect(errorMessage(error, 'fallback')).toBe(expected);
  });

  it('falls back to "An error occurred" when called alone', () => {
    expect(errorMessage({})).toBe('An error occurred');
  });
});

describe('the alert queue', () => {
  it('gives an alert without buttons one "OK" that closes it', () => {
    alert.show('Title', 'Text');
    expect(first().buttons).toEqual([{ text: 'OK' }]);
    press('OK');
    jest.advanceTimersByTime(50);
    expect(queue()).toHaveLength(0);
  });

  // A dismissed entry stays first until its removal timer fires: at 49 ms "one" is still there, at
  // 50 ms "two" takes its place. `onDismiss` belongs to "three" and is called during `dismiss`
  // itself, so the last step needs no further time.
  it('shows alerts one at a time; the next 50 ms after the first is dismissed', () => {
    alert.show('one');
    alert.show('two');
    expect(queue().map((e) => e.title)).toEqual(['one', 'two']);
    const onDismiss = jest.fn();
    alert.show('three', undefined, undefined, { onDismiss });
    first().dismiss();
    jest.advanceTimersByTime(49);
    expect(first().title).toBe('one');
    jest.advanceTimersByTime(1);
    expect(first().title).toBe('two');
    first().dismiss();
    jest.advanceTimersByTime(50);
    first().dismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // No entry is dismissed here, so they pile up: five errors and one cancel are not six entries
  // but four, since the cancel and the later count of `{}` differ. An object without any text gets
  // "Something went wrong" as its message.
  it('error: a cancel queues nothing, an AppError shows its words, anything else the generic title', () => {
    alert.error(new UserAbortError());
    expect(queue()).toHaveLength(0);
    alert.error(new AppError('Wallet is read-only'));
    expect(first()).toMatchObject({ title: 'Wallet is read-only', message: '' });
    alert.error(new AppError('Too low', 'Add funds first'));
    alert.error(new Error('socket hang up'));
    alert.error({});
    expect(queue().map((e) => [e.title, e.message])).toEqual([
      ['Wallet is read-only', ''],
      ['Too low', 'Add funds first'],
      ['An error occurred', 'socket hang up'],
      ['An error occurred', 'Something went wrong'],
    ]);
  });
});

describe('confirm', () => {
  // The columns are the options, the button pressed, the expected texts and styles in order, and
  // the answer. With `cancelToConfirm` the "OK" button comes first and takes the cancel style, yet
  // pressing it still answers true: the answer follows the button's role, not its style or place.
  it.each([
    [
      {},
      'OK',
      [
        ['Cancel', 'cancel'],
        ['OK', 'default'],
      ],
      true,
    ],
    [
      {},
      'Cancel',
      [
        ['Cancel', 'cancel'],
        ['OK', 'default'],
      ],
      false,
    ],
    [
      { destructive: true },
      'OK',
      [
        ['Cancel', 'cancel'],
        ['OK', 'destructive'],
      ],
      true,
    ],
    [
      { cancelToConfirm: true },
      'OK',
      [
        ['OK', 'cancel'],
        ['Cancel', 'default'],
      ],
      true,
    ],
    [
      { cancelToConfirm: true },
      'Cancel',
      [
        ['OK', 'cancel'],
        ['Cancel', 'default'],
      ],
      false,
    ],
    [
      { confirmText: 'Delete', cancelText: 'Keep' },
      'Delete',
      [
        ['Keep', 'cancel'],
        ['Delete', 'default'],
      ],
      true,
    ],
  ])('with %j, pressing %s', async (options, pressed, layout, expected) => {
    const answer = alert.confirm('Sure?', undefined, options);
    expect(first().buttons.map((b) => [b.text, b.style])).toEqual(layout);
    press(pressed);
    await expect(answer).resolves.toBe(expected);
  });

  // Without this answer, code awaiting a confirm would hang when the alert is closed without a
  // button.
  it('resolves false when the alert closes any other way', async () => {
    const answer = alert.confirm('Sure?');
    first().dismiss();
    await expect(answer).resolves.toBe(false);
  });
});

describe('prompt condition', () => {
  // The confirmation text is compared exactly, so "confirm" and " CONFIRM" both fail against
  // "CONFIRM". For `required`, trimming serves just to detect blank input: "   " fails while " a"
  // passes. With no rule or no prompt, empty input is accepted.
  it.each([
    [{ confirmConditionText: 'CONFIRM' }, 'confirm', false],
    [{ confirmConditionText: 'CONFIRM' }, ' CONFIRM', false],
    [{ confirmConditionText: 'CONFIRM' }, 'CONFIRM', true],
    [{ required: true }, '', false],
    [{ required: true }, '   ', false],
    [{ required: true }, ' a', true],
    [{}, '', true],
    [undefined, '', true],
  ])('%j with input %j: %s', (prompt, input, expected) => {
    expect(isPromptSatisfied(prompt, input)).toBe(expected);
  });
});

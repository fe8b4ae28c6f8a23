/*
 * Exercises the promise-based dialog and the coming-soon provider against a mock of the sheet
 * library. Host mounts a dialog and leaves its handle in a module variable; ask calls that handle
 * and returns the promise still open, so a test can press a button and then look at how the
 * promise ended. One group swaps the mock's dismiss for a queue, which stretches the time between
 * an answer and the closed sheet until the test ends it.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ComingSoonBottomSheetProvider, useShowComingSoon } from './ComingSoonBottomSheetProvider';
import {
  type BottomSheetDialogRef,
  UIBottomSheetDialog,
  useBottomSheetDialogRef,
} from './UIBottomSheetDialog';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

/**
 * Set on each render of Host and kept after it unmounts, which lets a test call the handle of a
 * dialog that is gone.
 */
let handle: BottomSheetDialogRef<string, string>;

function Host() {
  handle = useBottomSheetDialogRef<string, string>();
  return (
    <UIBottomSheetDialog show={handle} title="Sign message">
      {({ params, resolve, reject }) => (
        <>
          <Text>asks {params}</Text>
          <Pressable onPress={() => resolve(`signed ${params}`)}>
            <Text>Approve</Text>
          </Pressable>
          <Pressable onPress={() => reject(new Error('Rejected by user'))}>
            <Text>Reject</Text>
          </Pressable>
        </>
      )}
    </UIBottomSheetDialog>
  );
}

/** Opens the dialog; the answer comes wrapped so that awaiting the opening does not await it. */
async function ask(params: string): Promise<{ answer: Promise<string> }> {
  let answer!: Promise<string>;
  await act(async () => {
    answer = handle.current(params);
    // Marks a rejection as handled, so one that arrives before the test awaits it is not reported
    // as unhandled. The promise returned to the test still rejects.
    answer.catch(() => {});
  });
  return { answer };
}

describe('UIBottomSheetDialog', () => {
  // With no dialog mounted, the call reaches the function the ref was created with.
  it('fails with "Not initialized" before a dialog takes the handle', async () => {
    const { result } = renderHook(() => useBottomSheetDialogRef<string, string>());
    await expect(result.current.current('x')).rejects.toThrow('Not initialized');
  });

  // Each row gives the button, the wording for the test's name and the outcome: a string is the
  // resolved value, a pattern must match the error message.
  it.each<[string, string, RegExp | string]>([
    ['Approve', 'resolves with the value of the content', 'signed hello'],
    ['Reject', 'fails with the error of the content', /Rejected by user/],
    ['Close', 'fails with "Dismissed" when closed otherwise', /Dismissed/],
  ])('pressing %s %s', async (button, _, outcome) => {
    render(<Host />);
    const { answer } = await ask('hello');
    expect(screen.getByText('asks hello')).toBeTruthy();
    expect(screen.getByText('Sign message')).toBeTruthy();
    // Attached before the press, and turns both endings into plain objects, so one check can serve
    // all the rows.
    const settled = answer.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    await act(async () => {
      // The close button is found by its accessibility label, the other two by their text.
      fireEvent.press(button === 'Close' ? screen.getByLabelText('Close') : screen.getByText(button));
    });
    const result = await settled;
    if (typeof outcome === 'string') expect(result).toEqual({ value: outcome });
    else expect('error' in result && result.error).toMatch(outcome);
    expect(screen.queryByText(/asks/)).toBeNull();
  });

  it('refuses a second request while one is pending and keeps the first', async () => {
    render(<Host />);
    const first = await ask('one');
    // The refusal must leave the pending request alone; the first question is answered below to
    // prove it.
    await expect((await ask('two')).answer).rejects.toThrow('Bottom sheet will reappear');
    expect(screen.getByText('asks one')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Approve')));
    await expect(first.answer).resolves.toBe('signed one');
  });
});

describe('UIBottomSheetDialog while its sheet closes', () => {
  // Closes as the library does: the closed position is reported once the closing animation has run.
  const closes: Array<() => void> = [];
  // Taking the whole queue out first means that a close queued during this run waits for the next
  // call.
  const finishClosing = () =>
    act(() => {
      for (const close of closes.splice(0)) close();
    });

  beforeEach(() => {
    const { BottomSheetModal } = jest.requireMock<{
      BottomSheetModal: { prototype: { dismiss(): void; close(): void } };
    }>('@gorhom/bottom-sheet');
    // A plain function rather than an arrow, because it needs the modal instance as its this. The
    // close is only queued here, so the dialog stays in its closing state.
    jest.spyOn(BottomSheetModal.prototype, 'dismiss').mockImplementation(function (this: { close(): void }) {
      closes.push(() => this.close());
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    closes.length = 0;
  });

  it('takes a question asked right after an answer and shows it once the sheet has closed', async () => {
    render(<Host />);
    const first = await ask('one');
    await act(async () => fireEvent.press(screen.getByText('Approve')));
    await expect(first.answer).resolves.toBe('signed one');
    // The first close is still queued, so the dialog stores this question without presenting it.
    const second = await ask('two');
    const outcome = jest.fn();
    second.answer.then(outcome, outcome);
    finishClosing();
    // The dialog presents the stored question from a zero timeout set during the close. This later
    // timeout fires after it, so the sheet is open again when the checks run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The end of the first close neither rejects the second question nor takes its content away.
    expect(outcome).not.toHaveBeenCalled();
    expect(screen.getByText('asks two')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Approve')));
    await expect(second.answer).resolves.toBe('signed two');
  });

  // Both presses come before the sheet has closed. The first takes the pending request, so the
  // second finds none and settles nothing.
  it('answers once when the content answers twice', async () => {
    render(<Host />);
    const { answer } = await ask('one');
    await act(async () => {
      fireEvent.press(screen.getByText('Approve'));
      fireEvent.press(screen.getByText('Reject'));
    });
    await expect(answer).resolves.toBe('signed one');
    finishClosing();
  });
});

describe('UIBottomSheetDialog taken off the screen', () => {
  it('rejects the open question with "Dismissed" and later calls with "Bottom sheet not initialized"', async () => {
    const { unmount } = render(<Host />);
    const { answer } = await ask('one');
    // Unmounting runs the dialog's cleanup, which rejects the open question, and clears the sheet
    // ref, which makes the later call fail with a different message.
    unmount();
    await expect(answer).rejects.toThrow('Dismissed');
    await expect(handle.current('two')).rejects.toThrow('Bottom sheet not initialized');
  });
});

function Opener() {
  const show = useShowComingSoon();
  return (
    <Pressable onPress={show}>
      <Text>Open</Text>
    </Pressable>
  );
}

describe('ComingSoonBottomSheetProvider', () => {
  it('opens the coming-soon sheet', async () => {
    render(
      <ComingSoonBottomSheetProvider>
        <Opener />
      </ComingSoonBottomSheetProvider>,
    );
    expect(screen.queryByText('Coming soon')).toBeNull();
    act(() => fireEvent.press(screen.getByText('Open')));
    // The sheet and its screen load when it is first opened.
    expect(await screen.findByText('Coming soon')).toBeTruthy();
    expect(screen.getByText('This feature will be available in future releases')).toBeTruthy();
  });

  // Calling it is the whole check: without a provider the function must still be callable.
  it('gives a function that does nothing outside the provider', () => {
    const { result } = renderHook(() => useShowComingSoon());
    expect(() => result.current()).not.toThrow();
  });
});

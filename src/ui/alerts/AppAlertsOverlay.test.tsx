/*
 * Renders the overlay against the real alert queue, filled through `createAppAlert` with a
 * translator that returns the default English text. The queue lives outside the component and so
 * outlasts a test, which is why it is cleared before each one. Fake timers let the tests step over
 * the pause between two alerts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearAppAlerts, getAppAlertsQueue } from '@/foundation/alerts/alertQueue';
import { createAppAlert } from '@/foundation/alerts/useAppAlert';
import { AppAlertsOverlay } from './AppAlertsOverlay';

const alert = createAppAlert((_key, defaultValue) => defaultValue);

beforeEach(() => {
  jest.useFakeTimers();
  act(() => clearAppAlerts());
});
afterEach(() => jest.useRealTimers());

/**
 * A button without an accessibility state counts as enabled, since only an explicit `true` passes.
 */
function isDisabled(label: string) {
  return screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
}

describe('the alert overlay', () => {
  it('shows the first alert, then the next one 50 ms after it was closed', () => {
    render(<AppAlertsOverlay />);
    act(() => {
      alert.show('First', 'Some text');
      alert.show('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Some text')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The second alert appears only after this pause, so the clock must move before the queries.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('keeps the preferred button disabled until the confirm text is typed, then hands it the text', () => {
    const onPress = jest.fn();
    render(<AppAlertsOverlay />);
    act(() =>
      alert.show(
        'Delete everything?',
        'Type CONFIRM',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', isPreferred: true, onPress },
        ],
        { prompt: { placeholder: 'CONFIRM', confirmConditionText: 'CONFIRM' } },
      ),
    );
    const input = screen.getByLabelText('CONFIRM');
    fireEvent(input, 'focus', { nativeEvent: {} });
    expect(input.props.placeholder).toBe('CONFIRM');
    // One value differs in letter case, the other by a leading space: the text must match exactly.
    // Cancel is not the preferred button and stays usable.
    for (const wrong of ['confirm', ' CONFIRM']) {
      fireEvent.changeText(input, wrong);
      expect(isDisabled('Delete')).toBe(true);
      expect(isDisabled('Cancel')).toBe(false);
    }
    fireEvent.changeText(input, 'CONFIRM');
    expect(isDisabled('Delete')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onPress).toHaveBeenCalledWith('CONFIRM');
  });

  it('keeps the alert open when a button throws at once, and queues the error behind it', () => {
    render(<AppAlertsOverlay />);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() =>
      alert.show('Title', '', [
        {
          text: 'Go',
          onPress: () => {
            throw new Error('failed at once');
          },
        },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    // Longer than the 50 ms between alerts, so a wrongly dismissed "Title" would have given way to
    // the error by now.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Title')).toBeTruthy();
    // The failed alert keeps its place at the front and the error waits second, so the user still
    // sees the alert whose action failed.
    expect(getAppAlertsQueue().map((e) => [e.title, e.message])).toEqual([
      ['Title', ''],
      ['An error occurred', 'failed at once'],
    ]);
    errors.mockRestore();
  });
});

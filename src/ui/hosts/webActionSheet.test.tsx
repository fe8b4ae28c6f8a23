/*
 * Drives the action sheet host through a small app with one "Open" button, checking when the
 * sheet's module is loaded, what a failed load does, and which index a choice reports. The module
 * mock counts its loads and can fail one on request, then hands over the real sheet. The load
 * count and the loaded module carry over from test to test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ActionSheetProvider, useActionSheet } from './webActionSheet';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the other statements and lets a
 * factory use outer variables only under such names.
 */
const mockSheetLoads = { count: 0, failNext: false };
jest.mock('@expo/react-native-action-sheet/lib/module/ActionSheet/CustomActionSheet', () => {
  // The factory runs when the module is first required, not per render. A throw leaves nothing
  // cached, so the next import runs it again; after a success the count stays put.
  mockSheetLoads.count += 1;
  if (mockSheetLoads.failNext) {
    mockSheetLoads.failNext = false;
    throw new Error('the bundle did not arrive');
  }
  return jest.requireActual('@expo/react-native-action-sheet/lib/module/ActionSheet/CustomActionSheet');
});
const mockLogError = jest.fn();
// The wrapper looks up mockLogError only when an error is logged, so the factory may run before
// that constant is set.
jest.mock('@/foundation/log', () => ({ log: { error: (...args: unknown[]) => mockLogError(...args) } }));

function App({ onPick }: { onPick: (index?: number) => void }) {
  const { showActionSheetWithOptions } = useActionSheet();
  return (
    <Text
      onPress={() =>
        showActionSheetWithOptions({ options: ['Copy', 'Share', 'Cancel'], cancelButtonIndex: 2 }, onPick)
      }
    >
      Open
    </Text>
  );
}

function renderHost() {
  const picks: Array<number | undefined> = [];
  render(
    <ActionSheetProvider>
      <App onPick={(index) => picks.push(index)} />
    </ActionSheetProvider>,
  );
  return picks;
}

beforeEach(() => {
  mockLogError.mockReset();
});

// In order: the sheet's module loads (or fails to) once per test file.
describe('the browser action sheet', () => {
  it('loads nothing of the sheet until one is asked for', () => {
    renderHost();
    expect(screen.getByText('Open')).toBeOnTheScreen();
    expect(mockSheetLoads.count).toBe(0);
  });

  it('logs a sheet that could not load, shows nothing, and loads it again at the next request', async () => {
    mockSheetLoads.failNext = true;
    const picks = renderHost();
    fireEvent.press(screen.getByText('Open'));
    await waitFor(() => expect(mockLogError).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Share')).toBeNull();
    expect(screen.getByText('Open')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(await screen.findByText('Copy'));
    // Only the second request answers, with 0 for "Copy"; the failed one added nothing to picks.
    await waitFor(() => expect(picks).toEqual([0]));
    // The failed load and the one that worked: from then on the module is there.
    expect(mockSheetLoads.count).toBe(2);
  });

  it.each([
    ['an option', 'Share', [1]],
    ['the cancel option', 'Cancel', [2]],
  ])('shows a request and answers %s with its index', async (_case, label, expected) => {
    const picks = renderHost();
    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(await screen.findByText(label));
    await waitFor(() => expect(picks).toEqual(expected));
    // Lets updates still pending after the choice finish inside act, before the test ends.
    await act(async () => {});
  });
});

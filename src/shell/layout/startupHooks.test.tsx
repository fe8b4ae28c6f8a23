/*
 * Checks three pieces of the shell against platform fakes: the coloured strip that shows the
 * backend environment, the restart into a downloaded update, and the scheme of the system
 * navigation bar. A test sets up a fake or the key-value store, mounts the component or hook, and
 * then reads the resulting style or what the fake recorded. The fakes and stores are shared by the
 * whole module, so they are reset before each test. What is set before mounting plays the state
 * found at start, and what is set afterwards plays a change while the app runs.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { HUX_BACKEND_KEY } from '@/backend/hux/environment';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { PREFERRED_COLOR_SCHEME_KEY } from '@/foundation/theme/colorScheme';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { systemBarsFake } from '@/platform/systemBars/testing';
import { updatesFake } from '@/platform/updates/testing';
import { controlAppState } from '@/wallet/balanceStream/testing';
import { EnvRibbon } from './EnvRibbon';
import { useNavigationBarTheme } from './useNavigationBarTheme';
import { useReloadIntoPendingUpdate } from './useReloadIntoPendingUpdate';

beforeEach(() => {
  updatesFake.reset();
  resetKeyValueStores();
  systemBarsFake.reset();
});

describe('the environment ribbon', () => {
  // On staging, a missing or unknown stored environment gives the same blue as "staging" itself.
  // "local" still renders the strip at its full height, only transparent.
  it.each([
    ['staging', 'prod', '#ef4444'],
    ['staging', 'staging', '#3b82f6'],
    ['staging', 'dev', '#22c55e'],
    ['staging', 'local', 'transparent'],
    ['staging', undefined, '#3b82f6'],
    ['staging', 'nonsense', '#3b82f6'],
  ])('on channel %s with stored environment %s is %s', (channel, stored, color) => {
    updatesFake.setChannel(channel);
    // The undefined row has to leave the key absent, so nothing is written for it.
    if (stored) defaultKv.set(HUX_BACKEND_KEY, stored);
    render(<EnvRibbon />);
    expect(screen.getByTestId('env-ribbon')).toHaveStyle({ backgroundColor: color, height: 4 });
  });

  it.each([['production'], [null]])('is not shown on channel %s, whatever is stored', (channel) => {
    updatesFake.setChannel(channel);
    defaultKv.set(HUX_BACKEND_KEY, 'dev');
    render(<EnvRibbon />);
    expect(screen.queryByTestId('env-ribbon')).toBeNull();
  });

  it('follows a change of the stored environment', () => {
    updatesFake.setChannel('staging');
    render(<EnvRibbon />);
    // The ribbon is already mounted with nothing stored, so the write alone has to turn it from
    // blue to green.
    act(() => defaultKv.set(HUX_BACKEND_KEY, 'dev'));
    expect(screen.getByTestId('env-ribbon')).toHaveStyle({ backgroundColor: '#22c55e' });
  });
});

describe('a pending over-the-air update', () => {
  let appState: ReturnType<typeof controlAppState>;
  beforeEach(() => {
    appState = controlAppState('active');
  });
  afterEach(() => appState.restore());

  it('waits while the app is in use and reloads when it goes to the background', () => {
    renderHook(() => useReloadIntoPendingUpdate());
    // The hook's first effect run has already used up the cold start, and the app is active, so
    // this change must not reload.
    act(() => updatesFake.setPending(true));
    appState.move('inactive');
    appState.move('active');
    expect(updatesFake.reloadCalls).toBe(0);
    // The listener is added once at mount, when nothing was pending. It sees the update through
    // the ref that each render refreshes.
    appState.move('background');
    expect(updatesFake.reloadCalls).toBe(1);
  });

  it('reloads at a cold start into an update already pending', () => {
    updatesFake.setPending(true);
    renderHook(() => useReloadIntoPendingUpdate());
    expect(updatesFake.reloadCalls).toBe(1);
  });

  it('reloads at once when the download finishes while the app is in the background', () => {
    renderHook(() => useReloadIntoPendingUpdate());
    appState.move('background');
    expect(updatesFake.reloadCalls).toBe(0);
    // The move to the background found nothing pending, so here the effect on the pending flag has
    // to check the current app state itself.
    act(() => updatesFake.setPending(true));
    expect(updatesFake.reloadCalls).toBe(1);
  });

  it('ignores a failed reload, keeps running and tries again at the next trip to the background', async () => {
    updatesFake.failReload(new Error('no update'));
    updatesFake.setPending(true);
    const { unmount } = renderHook(() => useReloadIntoPendingUpdate());
    // Lets the rejected reload settle, so that an unhandled failure would surface here.
    await act(async () => {});
    expect(updatesFake.reloadCalls).toBe(1);
    appState.move('active');
    expect(updatesFake.reloadCalls).toBe(1);
    appState.move('background');
    expect(updatesFake.reloadCalls).toBe(2);
    unmount();
    // The listener is removed on unmount, so the count stays at two: one cold start and one trip
    // to the background.
    appState.move('background');
    expect(updatesFake.reloadCalls).toBe(2);
  });
});

describe('the navigation bar', () => {
  it('follows the theme in force, and a change of the chosen scheme', async () => {
    defaultKv.set(PREFERRED_COLOR_SCHEME_KEY, 'light');
    renderHook(() => useNavigationBarTheme());
    await act(async () => {});
    expect(systemBarsFake.navigationBarScheme).toBe('light');
    await act(async () => defaultKv.set(PREFERRED_COLOR_SCHEME_KEY, 'dark'));
    expect(systemBarsFake.navigationBarScheme).toBe('dark');
  });
});

import { act, render, renderHook, screen } from '@testing-library/react-native';
import { HUX_BACKEND_KEY } from '@/backend/hux/environment';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { PREFERRED_COLOR_SCHEME_KEY } from '@/foundation/theme';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { systemBarsFake } from '@/platform/systemBars/testing';
import { updatesFake } from '@/platform/updates/testing';
import { EnvRibbon } from './EnvRibbon';
import { useNavigationBarTheme } from './useNavigationBarTheme';
import { useReloadIntoPendingUpdate } from './useReloadIntoPendingUpdate';

beforeEach(() => {
  updatesFake.reset();
  resetKeyValueStores();
  systemBarsFake.reset();
});

describe('the environment ribbon', () => {
  it.each([
    ['staging', 'prod', '#ef4444'],
    ['staging', 'staging', '#3b82f6'],
    ['staging', 'dev', '#22c55e'],
    ['staging', 'local', 'transparent'],
    ['staging', undefined, '#3b82f6'],
    ['staging', 'nonsense', '#3b82f6'],
  ])('on channel %s with stored environment %s is %s', (channel, stored, color) => {
    updatesFake.setChannel(channel);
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
    act(() => defaultKv.set(HUX_BACKEND_KEY, 'dev'));
    expect(screen.getByTestId('env-ribbon')).toHaveStyle({ backgroundColor: '#22c55e' });
  });
});

describe('a pending over-the-air update', () => {
  it('reloads the app at once when a download finishes mid-run', () => {
    renderHook(() => useReloadIntoPendingUpdate());
    expect(updatesFake.reloadCalls).toBe(0);
    act(() => updatesFake.setPending(true));
    expect(updatesFake.reloadCalls).toBe(1);
  });

  it('ignores a failed reload and keeps running', async () => {
    updatesFake.failReload(new Error('no update'));
    updatesFake.setPending(true);
    renderHook(() => useReloadIntoPendingUpdate());
    await act(async () => {});
    expect(updatesFake.reloadCalls).toBe(1);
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

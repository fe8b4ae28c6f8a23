/*
 * Checks the icon chooser against a small store holding the user settings and a fake of the
 * platform's icon switch. Each test compares the two sides: the names sent to the fake and the
 * name kept in the store. They must agree after a success and differ after a failure.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { userSettingsInitialState, userSettingsPersistence } from '@/foundation/store/userSettings';
import { appIconFake } from '@/platform/appIcon/testing';
import { AppIcons } from './AppIconsScreen';

// Gives the tenant name at once, so the default row has a known title and no query client is
// needed.
jest.mock('@/backend/hux', () => ({
  useGeneralHUXConfig: () => ({ data: { tenant: { name: 'Acme' } }, isLoading: false }),
}));

/**
 * Leaving the argument out means the default icon is in use.
 */
function renderIcons(appIcon?: string) {
  const store = configureStore({
    reducer: { settings: userSettingsPersistence.reducer },
    preloadedState: { settings: { ...userSettingsInitialState, appIcon } },
  });
  render(
    <Provider store={store}>
      <AppIcons />
    </Provider>,
  );
  return store;
}

const press = async (title: string) => {
  fireEvent.press(screen.getByText(title));
  // The store is updated after the awaited switch, so the promises must settle before a test looks
  // at the state.
  await act(async () => {});
};
beforeEach(() => appIconFake.reset());

describe('the app-icon chooser', () => {
  it('lists the default icon under the tenant name, then the alternatives, the default checked', () => {
    renderIcons();
    for (const title of [
      'Acme',
      'Calculator',
      'Clock',
      'File',
      'Gallery',
      'Recorder',
      'Scanner',
      'Settings',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getAllByTestId('check_icon')).toHaveLength(1);
  });

  it('switches the launcher icon, then stores it; back to the default with the empty name', async () => {
    const store = renderIcons();
    await press('Clock');
    expect(appIconFake.calls).toEqual(['Clock']);
    expect(store.getState().settings.appIcon).toBe('Clock');
    await press('Acme');
    expect(appIconFake.calls).toEqual(['Clock', '']);
    // The default is stored as undefined, although the platform was given an empty string.
    expect(store.getState().settings.appIcon).toBeUndefined();
  });

  it('does nothing for the icon in use, and keeps the choice when the switch fails', async () => {
    const store = renderIcons('Clock');
    await press('Clock');
    expect(appIconFake.calls).toEqual([]);
    appIconFake.failNext();
    await press('Scanner');
    // The attempt is recorded even though it fails; the unchanged store shows that the failure
    // stopped the update.
    expect(appIconFake.calls).toEqual(['Scanner']);
    expect(store.getState().settings.appIcon).toBe('Clock');
  });
});

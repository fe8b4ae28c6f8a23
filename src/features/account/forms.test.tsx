/*
 * Checks that the sign-up, password reset and password change forms stop invalid input on the
 * device. Each case mounts a real screen in a test router with a signed-in store, types into
 * fields found by label, presses the button and looks for the messages. A fetch stub shared by the
 * cases records whether a request was attempted.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { authPersistence } from '@/backend/account/authSlice';
import { ForgotPasswordScreen } from './forgotPassword';
import { ChangePasswordScreen } from './settings';
import { CefiSignUpFormScreen } from './signUp';

const appFetch = globalThis.fetch;
/**
 * Rejects every call, so a form that wrongly passes validation cannot reach a network; the spy
 * still counts the attempt.
 */
const fetchSpy = jest.fn(() => Promise.reject(new Error('no backend in this test')));
// Clearing the counter before each case keeps calls from one case out of the next one's assertion.
beforeEach(() => {
  fetchSpy.mockClear();
  globalThis.fetch = fetchSpy as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = appFetch;
});

/**
 * Mounts the screen as the index route with a fresh store and query client, so no state carries
 * over between cases. The user is set because the change screen belongs to a signed-in account;
 * both tokens stay null.
 */
function show(Screen: ComponentType) {
  const store = configureStore({
    reducer: combineReducers({ auth: authPersistence.reducer }),
    preloadedState: {
      auth: { accessToken: null, refreshToken: null, user: { id: '1', email: 'ann@example.com' } },
    },
  });
  const queryClient = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  renderRouter({ index: () => <Screen /> }, { initialUrl: '/', wrapper });
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets the validation promises started by the press settle before the assertions
 * run.
 */
const press = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

describe('account forms refuse before any backend call', () => {
  // Columns: case name, screen, text to type by field label, button to press, and expected
  // messages, where a repeated message means it must appear that many times.
  it.each<[string, ComponentType, Record<string, string>, string, string[]]>([
    [
      'sign-up: every failing field shows its first message at once',
      CefiSignUpFormScreen,
      { Email: 'Ann@', 'Enter new password': 'abcdefgh', 'Repeat password': 'abcdefgx' },
      'Continue',
      // The first failed rule shows under the field as well as in the rules' card.
      ['One digit', 'One digit', "Passwords don't match"],
    ],
    [
      'password reset: an e-mail the validator refuses',
      ForgotPasswordScreen,
      { Email: 'ann@' },
      'Continue',
      [],
    ],
    [
      'password change: a current password of 7 characters and a differing repeat',
      ChangePasswordScreen,
      { 'Current Password': 'Abcde1!', 'New Password': 'Abcdefg1!', 'Repeat new password': 'Abcdefg1?' },
      'Confirm',
      ["Passwords don't match"],
    ],
  ])('%s', async (_label, Screen, typed, button, messages) => {
    show(Screen);
    for (const [label, text] of Object.entries(typed)) type(label, text);
    await press(button);
    // The Set visits each distinct message once while the filter counts its repeats: for the
    // sign-up case "One digit" must be found exactly twice and the mismatch once. An empty list
    // skips this loop, leaving the fetch and kept-text checks.
    for (const message of new Set(messages)) {
      const times = messages.filter((entry) => entry === message).length;
      expect(await screen.findAllByText(message)).toHaveLength(times);
    }
    expect(fetchSpy).not.toHaveBeenCalled();
    // Nothing typed is lost.
    for (const [label, text] of Object.entries(typed)) {
      expect(screen.getByLabelText(label).props.value).toBe(text);
    }
  });

  // The two new passwords match and "Abcde1!" has 7 characters, so the failure is on the current
  // password. The pattern accepts either wording of the minimum, and `findByText` also fails if
  // more than one element matches.
  it('a current password of 7 characters gets the validator’s minimum-length message', async () => {
    show(ChangePasswordScreen);
    type('Current Password', 'Abcde1!');
    type('New Password', 'Abcdefg1!');
    type('Repeat new password', 'Abcdefg1!');
    await press('Confirm');
    expect(await screen.findByText(/at least 8|>=8/)).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

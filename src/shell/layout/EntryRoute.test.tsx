/*
 * Runs the entry route inside a small in-memory router and checks where it sends the user and what
 * it reports to the messenger. The wallet count in the store is the only input that varies the
 * destination.
 */
import { configureStore } from '@reduxjs/toolkit';
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { messengerFake } from '@/platform/messenger/testing';
import { EntryRoute } from './EntryRoute';
import { NotFound } from './NotFound';

/**
 * The reducers return fixed values whatever the action, so the wallet count stays as given for the
 * whole case.
 */
function storeWithWallets(count: number) {
  const list = Array.from({ length: count }, (_, i) => ({
    id: `w${i}`,
    name: `w${i}`,
    info: { type: 'crypto' },
  }));
  return configureStore({ reducer: { wallets: () => ({ list }), balances: () => ({ balances: {} }) } });
}

function renderApp(walletCount: number, initialUrl = '/') {
  const store = storeWithWallets(walletCount);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderRouter(
    {
      index: EntryRoute,
      '+not-found': NotFound,
      '(auth)/signUp/defi': () => <Text>sign-up screen</Text>,
      '(tabs)/home/index': () => <Text>home screen</Text>,
    },
    { initialUrl, wrapper },
  );
}

beforeEach(() => messengerFake.reset());

describe('the entry route', () => {
  it.each([
    [0, 'sign-up screen', '/signUp/defi'],
    [1, 'home screen', '/home'],
    [3, 'home screen', '/home'],
  ])('with %i wallets lands on the %s', async (count, text, path) => {
    // Group names in parentheses are not part of the address, so the route file under (tabs)/home
    // is reached as /home.
    const app = renderApp(count);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
  });

  it('sends an unknown path to "/" and on by the wallet count', async () => {
    renderApp(0, '/no/such/page');
    expect(await screen.findByText('sign-up screen')).toBeTruthy();
  });

  it('records the last login time with the messenger, else logs in anonymously', async () => {
    // Makes the attribute update fail, which is what brings the anonymous login into the recorded
    // calls as the second entry.
    messengerFake.failNext('updateUserAttributes');
    renderApp(0);
    await screen.findByText('sign-up screen');
    const [update, login] = messengerFake.calls;
    if (update?.op !== 'updateUserAttributes') throw new Error('expected an attribute update first');
    // A missing time would become the text "undefined", which parses to NaN, so this check also
    // fails when the attribute is absent.
    expect(new Date(String(update.attributes.lastLoginAt)).getTime()).not.toBeNaN();
    expect(login).toEqual({ op: 'loginUnidentifiedUser' });
  });
});

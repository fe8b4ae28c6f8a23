/*
 * Follows a link from its raw text to what the user sees. The first group checks how linkRoute
 * sorts links into open, stay and refused, the second how redirectSystemPath turns that result
 * into a path or null, given whether the app is just starting. The last group mounts a small
 * router with that hook and the real DeepLinksSubscription. There a refusal passes through shared
 * state: the hook sets it, and the mounted component clears it and queues the alert.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { clearAppAlerts, getAppAlertsQueue } from '@/foundation/alerts/alertQueue';
import { multistepsFormParams } from '@/ui/multisteps/multistepsFormBuilder';
import { DeepLinksSubscription } from './DeepLinksSubscription';
import { linkRoute, redirectSystemPath } from './linkRoutes';

/**
 * Has no symKey and must still count as a pairing link.
 */
const WC_URI = 'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn';
/**
 * Writes `values` in the encoding of the app's own flows, which the route checks parse. `extra`
 * goes in as plain text, for parameters such as a step name.
 */
const query = (values: Record<string, unknown>, extra: Record<string, string> = {}) =>
  new URLSearchParams({ ...multistepsFormParams(values), ...extra }).toString();
const walletQuery = query({ walletId: '7d1c3a52-0c4e-4b8e-9a57-0d6f1e2b3c4d' });
/**
 * linkRoute rebuilds the query with encodeURIComponent, so an expected path equals its input only
 * while the values hold no character that URLSearchParams writes differently, such as a space ("+"
 * against "%20").
 */
const sendQuery = query({ walletId: 'w1', crypto: { chainId: 1, address: '0xA0b8' } });

describe('which links open a screen', () => {
  it.each([
    // the screens links are meant for, with the parameters they take
    ['talvo://notifications', { kind: 'open', path: '/notifications' }],
    [`talvo://actions/send?${sendQuery}`, { kind: 'open', path: `/actions/send?${sendQuery}` }],
    [`talvo:///actions/receive?${walletQuery}`, { kind: 'open', path: `/actions/receive?${walletQuery}` }],
    ['talvo://actions/send', { kind: 'open', path: '/actions/send' }],
    ['https://talvo.example/actions/send/', { kind: 'open', path: '/actions/send' }],
    ['exp://192.168.1.2:8081/--/notifications', { kind: 'open', path: '/notifications' }],
    // links that the link subscription acts on, and the bare address
    [`talvo://wc?uri=${encodeURIComponent(WC_URI)}`, { kind: 'stay' }],
    [WC_URI, { kind: 'stay' }],
    ['wc:7f6e504b@2?relay-protocol=irn&symKey=1&symKey=2', { kind: 'stay' }],
    ['talvo://wc?uri=https%3A%2F%2Fevil.example', { kind: 'stay' }],
    ['talvo://open?link_click_id=1234567', { kind: 'stay' }],
    ['talvo://', { kind: 'stay' }],
    ['talvo:///', { kind: 'stay' }],
    ['exp+talvo-wallet://expo-development-client/?url=http%3A%2F%2F10.0.0.2%3A8081', { kind: 'stay' }],
    // a flow past its first screen, a completion, other screens and unknown parameters
    [`talvo://actions/send?${query({ walletId: 'w1' }, { _step: 'transaction' })}`, { kind: 'refused' }],
    [`talvo://actions/send?${query({ walletId: 'w1' }, { _completed: 'true' })}`, { kind: 'refused' }],
    [
      `talvo://actions/send?${query({ walletId: 'w1', address: '0xabc', asset: { chainId: 1 } })}`,
      { kind: 'refused' },
    ],
    ['talvo://settings/security', { kind: 'refused' }],
    ['talvo://signUp/defi/create?_completed=true', { kind: 'refused' }],
    ['talvo://browser/https%3A%2F%2Fevil.example', { kind: 'refused' }],
    ['talvo://notifications?x=1', { kind: 'refused' }],
    ['talvo://?walletId=w1', { kind: 'refused' }],
    // parameters that fail their checks
    ['talvo://actions/send?walletId=w1', { kind: 'refused' }],
    [`talvo://actions/send?${query({ walletId: '../../etc' })}`, { kind: 'refused' }],
    [`talvo://actions/send?${query({ crypto: { chainId: 'one' } })}`, { kind: 'refused' }],
    [`talvo://actions/send?${walletQuery}&${walletQuery}`, { kind: 'refused' }],
    ['talvo://actions/receive?crypto=%7B%22json%22%3A%7B%22chainId%22%3A1%7D%7D', { kind: 'refused' }],
    ['talvo://constructor', { kind: 'refused' }],
    // schemes the app is not registered for, and a pairing scheme written otherwise than the client takes it
    ['WC:7f6e504b@2?relay-protocol=irn', { kind: 'refused' }],
    ['wcx:7f6e504b@2', { kind: 'refused' }],
  ])('%s', (link, expected) => {
    // Compares the whole result, so a "stay" or "refused" row would also fail if it carried a
    // path.
    expect(linkRoute(link)).toEqual(expected);
  });
});

describe("the router's hook for links from the system", () => {
  // The columns are a label, the link, whether it starts the app, and the result. Null leaves the
  // user where they are, which makes sense only once a screen is open, so at start the same links
  // give "/". A refused link gives "/" in both cases.
  it.each([
    ['a link route', `talvo://actions/send?${sendQuery}`, true, `/actions/send?${sendQuery}`],
    ['a link route, later', `talvo://actions/send?${sendQuery}`, false, `/actions/send?${sendQuery}`],
    ['a pairing link at start', `talvo://wc?uri=${encodeURIComponent(WC_URI)}`, true, '/'],
    ['a pairing link later', `talvo://wc?uri=${encodeURIComponent(WC_URI)}`, false, null],
    ['a dApp\'s "wc:" link at start', WC_URI, true, '/'],
    ['a dApp\'s "wc:" link later', WC_URI, false, null],
    ['the bare address at start', 'talvo://', true, '/'],
    ['the bare address later (a dApp sending the user back)', 'talvo://', false, null],
    ['a refused link at start', 'talvo://settings/security', true, '/'],
    ['a refused link later', 'talvo://settings/security', false, '/'],
  ])('%s leads to %j', (_case, path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });
});

describe('a refused link that opens the app', () => {
  // The alert queue is shared by the module, so an alert from one test would otherwise be counted
  // in the next.
  beforeEach(() => act(() => clearAppAlerts()));

  // Starts the app at `initialUrl` with an in-memory route map. The "+native-intent" entry puts
  // redirectSystemPath between that URL and the first screen.
  function open(initialUrl: string) {
    const store = configureStore({ reducer: { wallets: () => ({ list: [] }) } });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    return renderRouter(
      {
        // The subscription sits beside the stack, not inside a screen, so a redirect does not
        // unmount it before it can raise the alert.
        _layout: () => (
          <>
            <DeepLinksSubscription />
            <Stack />
          </>
        ),
        index: () => <Text>start</Text>,
        notifications: () => <Text>notifications</Text>,
        'settings/security/index': () => <Text>security settings</Text>,
        '+native-intent': { redirectSystemPath },
      },
      { initialUrl, wrapper },
    );
  }

  it('lands on the start screen and says why, in the translated text', async () => {
    const app = open('/settings/security');
    expect(await screen.findByText('start')).toBeTruthy();
    // The route map does contain this screen, so its absence comes from the redirect and not from
    // an unknown route.
    expect(screen.queryByText('security settings')).toBeNull();
    expect(app.getPathname()).toBe('/');
    // The effect clears the refusal before it shows the alert, so its next run returns early and
    // the queue holds a single entry.
    expect(getAppAlertsQueue().map(({ title, message }) => ({ title, message }))).toEqual([
      { title: 'This link cannot be opened', message: 'The app does not open this screen from a link.' },
    ]);
  });

  it('while a link route opens as it asks, without a word', async () => {
    const app = open('/notifications');
    expect(await screen.findByText('notifications')).toBeTruthy();
    expect(app.getPathname()).toBe('/notifications');
    // An opened route returns from the hook before the refusal is set, so the subscription has
    // nothing to report.
    expect(getAppAlertsQueue()).toEqual([]);
  });
});

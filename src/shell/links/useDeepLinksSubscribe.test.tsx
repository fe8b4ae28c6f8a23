/*
 * Drives useDeepLinksSubscribe through a fake link-routing service inside a small in-memory
 * router. A test mounts the app, waits for the entry screen so that the subscription exists, and
 * then delivers a link. It checks the outcome in the route, the stored referral code, the calls to
 * a registered pairer and the alert queue. Stores, fake, alerts and pairer outlive a single test,
 * so they are cleared around each one.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { clearAppAlerts, getAppAlertsQueue } from '@/foundation/alerts/alertQueue';
import { registerWalletConnectPairer } from '@/foundation/links/pairingRegistry';
import { REFERRAL_CODE_KEY } from '@/foundation/links/referralCode';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { linkRoutingFake } from '@/platform/linkRouting/testing';
import { useDeepLinksSubscribe } from './useDeepLinksSubscribe';

/**
 * Includes a symKey, which the failure test below searches for in the alert text.
 */
const WC_URI =
  'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn&symKey=587d5484ce2a2a6ee3ba1962fdd7e8588e06200c46823bd18fbd67def96ad303';
const pairingLink = `talvo://wc?uri=${encodeURIComponent(WC_URI)}`;

/**
 * Holds the subscription in the entry screen itself. A push keeps this screen mounted underneath,
 * so later links still arrive, while the referral branch's router.replace takes it away.
 */
function Entry() {
  useDeepLinksSubscribe();
  return <Text>entry</Text>;
}

/**
 * The wallet count matters to the referral branch alone: 0 stands for a device without wallets,
 * and 1 is enough to make a referral link do nothing.
 */
function renderApp(walletCount = 0) {
  const list = Array.from({ length: walletCount }, (_, i) => ({ id: `w${i}` }));
  const store = configureStore({ reducer: { wallets: () => ({ list }) } });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: Entry,
      open: () => <Text>invitation</Text>,
      linked: () => <Text>linked screen</Text>,
      'actions/buyQelsForPi': () => <Text>buy Qels for Pi</Text>,
    },
    { initialUrl: '/', wrapper },
  );
}

const alertTitles = () => getAppAlertsQueue().map((a) => a.title);

/** Lets the pairing promises settle. */
const settle = () => act(async () => {});

let unregister: (() => void) | undefined;
/**
 * Stands in for the WalletConnect client. Until a test calls this, no pairer is registered, which
 * is how the late-client test gets its starting state.
 */
function registerPairer(pair: (uri: string) => Promise<void>) {
  const fn = jest.fn(pair);
  unregister = registerWalletConnectPairer(fn);
  return fn;
}

beforeEach(() => {
  resetKeyValueStores();
  linkRoutingFake.reset();
  act(() => clearAppAlerts());
});
afterEach(() => {
  // Some tests register no pairer, hence the optional call. Resetting the variable keeps a later
  // cleanup from running an old unregister again.
  unregister?.();
  unregister = undefined;
});

describe('referral links', () => {
  it('on a device without wallets keep the code and open the invitation', async () => {
    const app = renderApp(0);
    await screen.findByText('entry');
    act(() => linkRoutingFake.deliverLink({ $referral_code: 'FRIEND1' }));
    expect(await screen.findByText('invitation')).toBeTruthy();
    expect(app.getPathname()).toBe('/open');
    // The code has to be kept as well as the screen changed, since the invitation route is opened
    // without any parameter.
    expect(defaultKv.getString(REFERRAL_CODE_KEY)).toBe('FRIEND1');
  });

  // Both rows end in the same early return for different reasons: the first has a wallet and no
  // stored code, the second has no wallet but a stored code equal to the link's.
  it.each([
    ['with a wallet', 1, undefined],
    ['repeating the stored code', 0, 'FRIEND1'],
  ])('%s do nothing, not even the other parameters of the link', async (_label, wallets, stored) => {
    if (stored) defaultKv.set(REFERRAL_CODE_KEY, stored);
    const pair = registerPairer(async () => {});
    const app = renderApp(wallets);
    await screen.findByText('entry');
    // One link carries a referral code, a pairing link and a Pi order. It is handled as one
    // action, the referral, so when that does nothing the other two must not run in its place.
    act(() =>
      linkRoutingFake.deliverOpened({
        $referral_code: 'FRIEND1',
        '+non_branch_link': pairingLink,
        $getQelsForPiOrderQuote: true,
      }),
    );
    await settle();
    expect(app.getPathname()).toBe('/');
    // In the wallet row `stored` is undefined, so this also proves that the new code was not
    // written.
    expect(defaultKv.getString(REFERRAL_CODE_KEY)).toBe(stored);
    expect(pair).not.toHaveBeenCalled();
  });

  it('with a malformed code change nothing', async () => {
    const app = renderApp(0);
    await screen.findByText('entry');
    // The space makes the code malformed. Without a wallet or a stored code to stop it, a valid
    // code would be kept here and open the invitation.
    act(() => linkRoutingFake.deliverLink({ $referral_code: 'x y' }));
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(defaultKv.contains(REFERRAL_CODE_KEY)).toBe(false);
  });
});

describe('Pi order links', () => {
  it('open the Qel purchase for Pi', async () => {
    const app = renderApp(1);
    await screen.findByText('entry');
    act(() => linkRoutingFake.deliverLink({ $getQelsForPiOrderQuote: 'quote-1' }));
    expect(await screen.findByText('buy Qels for Pi')).toBeTruthy();
    expect(app.getPathname()).toBe('/actions/buyQelsForPi');
  });

  it.each([
    ['the entry', '/'],
    ['another screen', '/linked'],
  ])('open the purchase over %s, which back leads to', async (_label, under) => {
    const app = renderApp(1);
    await screen.findByText('entry');
    if (under !== '/') {
      act(() => router.push(under));
      await screen.findByText('linked screen');
    }
    // The purchase has to go on top of the current screen. Replacing that screen would leave back
    // with nothing to return to, or with the wrong screen.
    act(() => linkRoutingFake.deliverLink({ $getQelsForPiOrderQuote: 'quote-1' }));
    expect(await screen.findByText('buy Qels for Pi')).toBeTruthy();
    expect(router.canGoBack()).toBe(true);
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe(under);
  });

  it('open the purchase once when it is open already', async () => {
    renderApp(1);
    await screen.findByText('entry');
    act(() => linkRoutingFake.deliverLink({ $getQelsForPiOrderQuote: 'quote-1' }));
    expect(await screen.findByText('buy Qels for Pi')).toBeTruthy();
    // A different quote still must not stack a second purchase screen.
    act(() => linkRoutingFake.deliverLink({ $getQelsForPiOrderQuote: 'quote-2' }));
    await settle();
    act(() => router.back());
    await settle();
    // One step back reaches the entry with nothing left beneath it. With two purchase screens
    // stacked, the first back would only have uncovered the other one.
    expect(screen.getByText('entry')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });
});

describe('pairing links', () => {
  it.each([
    ["the app's own link with the URI in it", pairingLink],
    ['a dApp\'s own "wc:" link', WC_URI],
  ])(
    'pair once, though the link arrives twice, and leave the user on the screen they are on: %s',
    async (_label, link) => {
      const pair = registerPairer(async () => {});
      const app = renderApp(1);
      await screen.findByText('entry');
      act(() => router.push('/linked'));
      await screen.findByText('linked screen');

      // The link is given both as a parameter and as the opening's own URI, matching the two
      // callbacks that call handleWcUri. Together they must lead to one pairing.
      act(() => linkRoutingFake.deliverLink({ '+non_branch_link': link }, link));
      await settle();
      expect(app.getPathname()).toBe('/linked');
      // The pairer gets the bare "wc:" URI in both rows, so for the app's own link it has been
      // taken out of `uri` and decoded.
      expect(pair.mock.calls).toEqual([[WC_URI]]);
      expect(alertTitles()).toEqual([]);
    },
  );

  it('pair from the start of an opening alone', async () => {
    const pair = registerPairer(async () => {});
    renderApp(1);
    await screen.findByText('entry');
    // No parameters follow this start, so pairing cannot depend on onOpened being called.
    act(() => linkRoutingFake.startOpening(pairingLink));
    await settle();
    expect(pair.mock.calls).toEqual([[WC_URI]]);
  });

  it.each([
    ['a "uri" that is not a WalletConnect URI', 'talvo://wc?uri=https%3A%2F%2Fevil.example'],
    ['no "?"', 'talvo://wc'],
  ])('with %s are ignored without an alert', async (_label, link) => {
    const pair = registerPairer(async () => {});
    renderApp(1);
    await screen.findByText('entry');
    act(() => linkRoutingFake.deliverLink({ '+non_branch_link': link }, link));
    await settle();
    // A pairer is registered and ready, so the missing call shows that the link was turned down,
    // not that it is still waiting for a client.
    expect(pair).not.toHaveBeenCalled();
    expect(alertTitles()).toEqual([]);
  });

  it('that fail to pair show one alert, without the URI, and are not retried', async () => {
    // Puts the whole URI into the error message, so that an alert which passed the message on
    // would show the symKey.
    const pair = registerPairer(async (uri) => {
      throw new Error(`Pairing failed for ${uri}`);
    });
    renderApp(1);
    await screen.findByText('entry');
    act(() => linkRoutingFake.deliverLink({ '+non_branch_link': pairingLink }, pairingLink));
    await settle();
    // The link arrives by both ways here too, so a single call also shows that the second arrival
    // does not retry a failed pairing.
    expect(pair).toHaveBeenCalledTimes(1);
    expect(alertTitles()).toEqual(['Failed to pair wallet']);
    expect(
      JSON.stringify(getAppAlertsQueue().map(({ title, message }) => ({ title, message }))),
    ).not.toContain('symKey');
  });

  it('that come before the WalletConnect client is ready are paired once it registers, the newest only', async () => {
    renderApp(1);
    await screen.findByText('entry');
    // Decodes to "wc:older@2", a URI clearly different from WC_URI.
    const older = 'talvo://wc?uri=wc%3Aolder%402';
    act(() => linkRoutingFake.startOpening(older));
    // Still no pairer, so this URI has to take the place of the older one instead of queueing
    // behind it.
    act(() => linkRoutingFake.startOpening(pairingLink));
    await settle();
    // Registering is what sets off the waiting pairing; no further link is delivered after this
    // point.
    const pair = registerPairer(async () => {});
    await settle();
    expect(pair.mock.calls).toEqual([[WC_URI]]);
    expect(alertTitles()).toEqual([]);
  });
});

describe('the subscription', () => {
  it('lasts as long as its caller is mounted', async () => {
    const app = renderApp(0);
    await screen.findByText('entry');
    expect(linkRoutingFake.activeCount).toBe(1);
    app.unmount();
    expect(linkRoutingFake.activeCount).toBe(0);
    // The count of subscriptions stays at one for the whole life of the screen, so the effect did
    // not subscribe again between mount and unmount.
    expect(linkRoutingFake.subscribeCount).toBe(1);
  });
});

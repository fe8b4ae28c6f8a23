import { wordlist } from '@scure/bip39/wordlists/english.js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { payments } from 'bitcoinjs-lib';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import superjson from 'superjson';
import { privateKeyToAddress } from 'viem/accounts';
import { REFERRAL_CODE_KEY } from '@/foundation/links/referralCode';
import { patchRouter } from '@/foundation/router/patchRouter';
import { rehydrated } from '@/foundation/store/testing';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { MultichainWallet } from '@/keys';
import { cryptoFake } from '@/platform/crypto/testing';
import { screenCaptureFake } from '@/platform/screenCapture/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { createAppStore } from '@/shell/store/store';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import { flowStore } from '@/ui/multisteps/flowStore';
import { answerAlert, holdsPassCode, resetPassCodeGlobals, typeCode } from '@/wallet/passCode/testing';
import { WALLETS_NOT_WRITABLE } from '@/wallet/records/storeNewWallet';
import { abandonEthereumAddress, abandonPhrase, abandonSeed } from '@/wallet/testing/wallets.fixture';
import { CreateDefiWalletScreen, CreateWalletFormScreen } from './createWalletFlow';

/**
 * The flow's next new wallet comes from these 128 bits instead of random ones. The flow itself turns
 * them into the phrase and derives the seed; all zeros is the BIP-39 test phrase "abandon … about".
 */
const nextWalletEntropy = (entropy = new Uint8Array(16)) => cryptoFake.queueRandomBytes(entropy);

/** Entropy whose phrase starts with `word` (its first 11 bits are the word's index), then "abandon"s. */
function entropyStartingWith(word: string): Uint8Array<ArrayBuffer> {
  const index = wordlist.indexOf(word);
  if (index < 0) throw new Error(`${word} is no phrase word`);
  const entropy = new Uint8Array(16);
  entropy[0] = index >> 3;
  entropy[1] = (index & 7) << 5;
  return entropy;
}

// The first account of the "abandon … about" phrase at m/84'/0'/0'/0/0, as BIP-84's own test vectors give it.
const abandonBip84Address = 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu';
const CODE = '482915';

/** The app's store, persisted to the fake secure store: the flow's wallet is written and read back. */
async function createStore() {
  const app = createAppStore();
  await act(() => rehydrated(app.persistor));
  return app.store;
}

async function renderFlows(initialUrl: string) {
  const store = await createStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      {children}
      <AppAlertsOverlay />
    </Provider>
  );
  const app = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>entry</Text>,
      '(auth)/signUp/defi/create': CreateDefiWalletScreen,
      'wallets/create': CreateWalletFormScreen,
      '(tabs)/home/index': () => <Text>home screen</Text>,
      rewards: () => <Text>rewards screen</Text>,
    },
    { initialUrl, wrapper },
  );
  return { app, store };
}

/** Presses a button and moves the clock past the kit's press guard. */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  await act(async () => {
    jest.advanceTimersByTime(2100);
  });
}

async function nameAndSecure(name: string) {
  await screen.findByText('Name your new wallet');
  fireEvent.changeText(screen.getByLabelText('Wallet name'), name);
  await press('Continue');
  await screen.findByRole('button', { name: 'Start' });
  await press('Start');
  await screen.findByText('Write down your Mnemonic Phrase');
}

/** Presses the chips in the phrase's order; a repeated word takes the first chip left. */
async function placeWords(words: readonly string[]) {
  for (const word of words) {
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText(word)[0] as never);
    });
  }
}

type App = Awaited<ReturnType<typeof renderFlows>>['app'];

/**
 * The phrase words found in the route's values (where the flow keeps its state), each a whole word: the
 * route's own keys, such as "wallet" and "name", and the parts of a word are no phrase words.
 */
function phraseWordsInRoute(app: App, words: readonly string[]): string[] {
  const values = Object.values(app.getSearchParams()).flatMap((value) =>
    String(value)
      .toLowerCase()
      .split(/[^a-z0-9]+/),
  );
  return words.filter((word) => values.includes(word));
}

/** The words the phrase screen shows, in their order. */
const shownWords = () =>
  screen
    .getAllByTestId(/^mnemonic-cell-/)
    .map(
      (cell) =>
        cell.findAll(
          (node) => typeof node.props.children === 'string' && !/^\d+$/.test(node.props.children),
        )[0]?.props.children as string,
    );

beforeEach(() => {
  secureStoreFake.reset();
  cryptoFake.reset();
  screenCaptureFake.reset();
  defaultKv.remove(REFERRAL_CODE_KEY);
  resetPassCodeGlobals();
});
afterEach(() => jest.useRealTimers());

describe('creating the first wallet', () => {
  it.each([
    ['without a referral code lands home', undefined, 'home screen'],
    ['with a stored referral code lands on the rewards', 'FRIEND42', 'rewards screen'],
  ])('stores the wallet only at the end and %s', async (_, referral, landing) => {
    if (referral) defaultKv.set(REFERRAL_CODE_KEY, referral);
    nextWalletEntropy();
    const { app, store } = await renderFlows('/signUp/defi/create');
    await nameAndSecure('Savings');

    // The phrase is shown on a screen kept out of captures, and never travels in the address.
    expect(screen.getAllByText('abandon')).toHaveLength(11);
    expect(screenCaptureFake.isPrevented).toBe(true);
    expect(phraseWordsInRoute(app, abandonPhrase.split(' '))).toEqual([]);
    await press('Complete backup');

    await screen.findByText('Confirm Mnemonic Phrase');
    expect(screenCaptureFake.isPrevented).toBe(true);
    await placeWords(abandonPhrase.split(' '));
    expect(store.getState().wallets.list).toEqual([]);
    await press('Complete backup');

    await screen.findByText('Enter passcode');
    typeCode(CODE);
    await press('Enter');
    typeCode(CODE);
    await press('Enter');
    // Biometrics only when the user says so.
    await answerAlert('Not now');

    await screen.findByText('Congratulations!');
    // Success shows only once the record is in the secure store and has been read back from it.
    const stored = secureStoreFake.entries.get('persist.wallets') ?? '';
    expect(stored).toContain(abandonSeed);
    const walletCalls = secureStoreFake.calls.filter((call) => call.key === 'persist.wallets');
    expect(walletCalls.at(-1)).toEqual({ op: 'get', key: 'persist.wallets' });
    const [wallet, ...others] = store.getState().wallets.list;
    expect(others).toEqual([]);
    expect(wallet).toMatchObject({
      name: 'Savings',
      isIncludedInTotalBalance: true,
      info: { type: 'crypto', mnemonic: abandonPhrase, seed: abandonSeed },
    });
    expect(wallet?.info.addresses).toBeUndefined();
    expect(await holdsPassCode(store.getState(), CODE)).toBe(true);
    expect(screenCaptureFake.isPrevented).toBe(false);

    // The seed the flow derived and stored gives the published addresses of the phrase.
    const keys = new MultichainWallet(wallet?.info.seed as string);
    const ethereum = keys.generate({ purpose: 44, coin: 60, account: 0, change: 0, addressIndex: 0 });
    expect(privateKeyToAddress(`0x${Buffer.from(ethereum.privateKey).toString('hex')}`)).toBe(
      abandonEthereumAddress,
    );
    const segwit = keys.generate({ purpose: 84, coin: 0, account: 0, change: 0, addressIndex: 0 });
    expect(payments.p2wpkh({ pubkey: Buffer.from(segwit.publicKey) }).address).toBe(abandonBip84Address);

    await press('Done');
    expect(await screen.findByText(landing)).toBeTruthy();
  });

  it('makes a fresh 12-word phrase and refuses a wrong order, emptying the choice', async () => {
    const { app, store } = await renderFlows('/signUp/defi/create');
    await nameAndSecure('Daily');
    const words = shownWords();
    expect(words).toHaveLength(12);
    expect(MultichainWallet.isValidMnemonic(words.join(' '))).toBe(true);
    expect(phraseWordsInRoute(app, words)).toEqual([]);
    await press('Complete backup');

    await screen.findByText('Confirm Mnemonic Phrase');
    await placeWords([...words].reverse().slice(0, 11));
    expect(screen.getByRole('button', { name: 'Complete backup' })).toBeDisabled();
    await placeWords([words[0] as string]);
    await press('Complete backup');
    await screen.findByText('Mnemonic is not correct');
    await answerAlert('OK');
    expect(screen.getAllByTestId(/^mnemonic-chip-/)).toHaveLength(12);
    expect(store.getState().wallets.list).toEqual([]);
  });
});

describe('the phrase and the route', () => {
  // Words the route's own keys ("wallet", "name", "_step") hold whole or in part.
  it.each(['wall', 'all', 'name', 'step'])(
    'a phrase starting with "%s" travels in no route value, on the phrase screen nor on its proof',
    async (first) => {
      nextWalletEntropy(entropyStartingWith(first));
      const { app } = await renderFlows('/wallets/create');
      await nameAndSecure('Spare');
      const words = shownWords();
      expect(words[0]).toBe(first);
      expect(phraseWordsInRoute(app, words)).toEqual([]);
      await press('Complete backup');
      await screen.findByText('Confirm Mnemonic Phrase');
      expect(phraseWordsInRoute(app, words)).toEqual([]);
    },
  );
});

describe('a creation left before its end', () => {
  it.each<[string, () => void, string]>([
    ['for another screen', () => router.replace('/home'), 'home screen'],
    ['by going back over the step that made the phrase', () => router.back(), 'Start'],
  ])('lets go of the new phrase and seed when left %s', async (_, leave, shown) => {
    nextWalletEntropy();
    const { app } = await renderFlows('/signUp/defi/create');
    await nameAndSecure('Savings');
    const secretId = superjson.parse(app.getSearchParams().wallet as string) as string;
    expect(flowStore.has(secretId)).toBe(true);

    await act(async () => {
      leave();
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(flowStore.has(secretId)).toBe(false);
  });
});

describe('the phrase proof', () => {
  it('accepts a repeated word whichever of its chips comes first, and a filled cell gives its word back', async () => {
    const repeated =
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
    nextWalletEntropy();
    const { app, store } = await renderFlows('/wallets/create');
    await nameAndSecure('Spare');
    await press('Complete backup');
    await screen.findByText('Confirm Mnemonic Phrase');
    const secretId = superjson.parse(app.getSearchParams().wallet as string) as string;
    expect(flowStore.has(secretId)).toBe(true);

    const chipsOf = (word: string) => screen.getAllByLabelText(word);
    // Last "abandon" chip first, then the others.
    for (let left = 11; left > 0; left--) {
      const chips = chipsOf('abandon');
      await act(async () => {
        fireEvent.press(chips[chips.length - 1] as never);
      });
    }
    await placeWords(['about']);
    // Pressing the third cell removes the third choice; the later ones move up.
    await act(async () => {
      fireEvent.press(screen.getByTestId('mnemonic-cell-3'));
    });
    expect(screen.getByRole('button', { name: 'Complete backup' })).toBeDisabled();
    expect(chipsOf('abandon')).toHaveLength(1);
    await placeWords(['abandon']);
    // "about" moved up one cell and the new "abandon" went last: the order is now wrong.
    await press('Complete backup');
    await screen.findByText('Mnemonic is not correct');
    await answerAlert('OK');
    await placeWords(repeated.split(' '));
    await press('Complete backup');
    expect(store.getState().wallets.list).toEqual([
      expect.objectContaining({
        name: 'Spare',
        isIncludedInTotalBalance: true,
        info: expect.objectContaining({ mnemonic: repeated }),
      }),
    ]);
  });

  it('warns when a screenshot is taken while the phrase shows', async () => {
    const alert = jest.spyOn(jest.requireActual('react-native').Alert, 'alert').mockImplementation(() => {});
    await renderFlows('/wallets/create');
    await nameAndSecure('Spare');
    screenCaptureFake.takeScreenshot();
    expect(alert).toHaveBeenCalledWith('Saving your secret phrase with screenshots is not recommended');
    alert.mockRestore();
  });
});

// Last in the file: the router stays patched for the rest of the process.
describe('a new wallet that cannot be stored', () => {
  // What fails is logged as well as shown.
  let consoleError: jest.SpyInstance;
  const logged = () =>
    consoleError.mock.calls.map(([first]) => (first instanceof Error ? first.message : first));
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it.each<[string, () => void, string[]]>([
    [
      'the secure write fails',
      () => secureStoreFake.failNext('set'),
      ['Error storing data', 'The new wallet could not be stored'],
    ],
    [
      'the secure store cannot read it back',
      () => secureStoreFake.failNext('get'),
      ['The new wallet could not be stored'],
    ],
  ])('when %s: no success, an alert, the user stays on the last step', async (_, fail, errors) => {
    nextWalletEntropy();
    await renderFlows('/wallets/create');
    await nameAndSecure('Spare');
    await press('Complete backup');
    await screen.findByText('Confirm Mnemonic Phrase');
    await placeWords(abandonPhrase.split(' '));
    fail();
    await press('Complete backup');
    expect(await screen.findByText('The new wallet could not be stored')).toBeTruthy();
    expect(screen.getByText('Confirm Mnemonic Phrase')).toBeTruthy();
    expect(logged()).toEqual(errors);
  });

  it('is refused while the stored wallets could not be read, leaving their record as it was', async () => {
    const raw = JSON.stringify({ list: '[]', _persist: JSON.stringify({ version: 1, rehydrated: true }) });
    secureStoreFake.entries.set('persist.wallets', raw);
    secureStoreFake.failNext('get');
    nextWalletEntropy();
    await renderFlows('/wallets/create');
    await nameAndSecure('Spare');
    await press('Complete backup');
    await screen.findByText('Confirm Mnemonic Phrase');
    await placeWords(abandonPhrase.split(' '));
    await press('Complete backup');
    expect(await screen.findByText(WALLETS_NOT_WRITABLE)).toBeTruthy();
    expect(secureStoreFake.entries.get('persist.wallets')).toBe(raw);
    expect(logged()).toEqual([WALLETS_NOT_WRITABLE]);
  });
});

describe('finishing', () => {
  it('shows the completion even when the last step is passed at once after it opened', async () => {
    // The app's router drops a push that follows another within half a second.
    patchRouter();
    nextWalletEntropy();
    const { store } = await renderFlows('/signUp/defi/create');
    await nameAndSecure('Quick');
    // Deriving the seed takes its time: the phrase screen may have opened just now, under half a second ago.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await press('Complete backup');
    await screen.findByText('Confirm Mnemonic Phrase');
    await placeWords(abandonPhrase.split(' '));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Complete backup' }));
    });
    await screen.findByText('Enter passcode');
    // No time passes before "Skip".
    await act(async () => {
      fireEvent.press(screen.getByText('Skip'));
    });
    expect(await screen.findByText('Congratulations!')).toBeTruthy();
    expect(store.getState().wallets.list).toHaveLength(1);
    expect(store.getState().sensitiveSettings.passCode).toBe('');
  });
});

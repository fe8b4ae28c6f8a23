/*
 * Drives both import routes through a rendered router and the app's own store, with fakes for
 * secure storage, screen capture and the chain registry, and checks what ends up in the wallet
 * records. Most cases open the form from home, fill it, press Import and read the records; the
 * sign-up cases start at their own route and go through the pass code. The expected addresses all
 * belong to one well-known test phrase and come from fixed values or from the chains' own
 * libraries. The fakes live outside the store, so they are reset before each test.
 */
import { Ed25519Keypair } from '@mysten/sui/keypairs/ed25519';
import { base64 } from '@scure/base';
import { StrKey } from '@stellar/stellar-sdk';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mnemonicFromSeed, mnemonicToSecretKey } from 'algosdk';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import superjson from 'superjson';
import { TronWeb } from 'tronweb';
import { bip44FirstKey, bip84Keys } from '@/chains/bitcoin/bitcoin.vectors';
import { abandonXrpl } from '@/chains/xrpl/xrpl.vectors';
import { i18n } from '@/foundation/i18n';
import type { LanguageCode } from '@/foundation/i18n/languages';
import { applyLanguage } from '@/foundation/i18n/setup';
import { REFERRAL_CODE_KEY } from '@/foundation/links/referralCode';
import { rehydrated } from '@/foundation/store/testing';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { deriveEd25519, type MultichainWallet } from '@/keys';
import { screenCaptureFake } from '@/platform/screenCapture/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { createAppStore } from '@/shell/store/store';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import { flowStore } from '@/ui/multisteps/flowStore';
import { answerAlert, holdsPassCode, resetPassCodeGlobals, typeCode } from '@/wallet/passCode/testing';
import type { StoredWallet } from '@/wallet/records';
import { addWallet } from '@/wallet/records/walletsSlice';
import type { RegisteredProvider } from '@/wallet/registry';
import { fakeSuiProvider, testListedChains } from '@/wallet/registry/testing';
import { testRegistry } from '@/wallet/testing/walletHooks';
import {
  abandonEthereumAddress,
  abandonPhrase,
  abandonSeed,
  fullWallet,
  readOnlyWallet,
} from '@/wallet/testing/wallets.fixture';
import { ImportDefiWalletScreen, ImportWalletFormScreen } from './importWalletFlow';

// Jest lifts these mock calls above the imports, which is why the factories fetch their modules
// with requireActual instead of using imported names. The mocked registry comes from the same
// module as testRegistry, which the tests use to change the listed chains.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// An import pressed while the chains load waits for them: here, briefly.
jest.mock('./chainsWait', () => ({ CHAINS_WAIT_MS: 200 }));
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

const CODE = '482915';
/**
 * Shared by the tests as the default set of chains; a test that needs other chains builds a new
 * array and leaves this one untouched.
 */
const listed = testListedChains();
// The phrase as someone might paste it: capitals, commas, a line break.
const shoutedPhrase = ` ${abandonPhrase.toUpperCase().split(' ').slice(0, 6).join(', ')},\n${abandonPhrase
  .toUpperCase()
  .split(' ')
  .slice(6)
  .join(', ')} `;

/** The app's store, persisted to the fake secure store, holding `wallets` to begin with. */
async function createStore(wallets: StoredWallet[] = []) {
  const app = createAppStore();
  await act(() => rehydrated(app.persistor));
  // Seeding follows rehydration, so restoring the persisted state cannot replace the added
  // wallets. The fixture's id is dropped before the dispatch, so the tests recognise wallets by
  // name, seed or count.
  for (const { id: _id, ...wallet } of wallets) app.store.dispatch(addWallet(wallet));
  return app.store;
}

async function renderImport(initialUrl: string, wallets: StoredWallet[] = []) {
  const store = await createStore(wallets);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      {children}
      <AppAlertsOverlay />
    </Provider>
  );
  // Apart from the two import screens, the routes are stubs that show one text each, enough to
  // tell where a flow has landed.
  const app = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>entry</Text>,
      '(auth)/signUp/defi/import': ImportDefiWalletScreen,
      'wallets/import': ImportWalletFormScreen,
      '(tabs)/home/index': () => <Text>home screen</Text>,
      rewards: () => <Text>rewards screen</Text>,
    },
    { initialUrl, wrapper },
  );
  return { app, store };
}

/** Opens the wallets route from home, as home's "Add wallet" does. */
async function openFromHome(wallets: StoredWallet[] = []) {
  const rendered = await renderImport('/home', wallets);
  await screen.findByText('home screen');
  await act(async () => {
    router.push('/wallets/import');
  });
  await screen.findByRole('button', { name: i18n.t('wallet.import.import') });
  const title = i18n.t('wallet.import.importWallet');
  // The title is looked for as a prop because it is handed to the navigation header. Several nodes
  // may carry the same prop, hence more than zero and not exactly one.
  expect(screen.UNSAFE_root.findAll((node) => node.props.title === title).length).toBeGreaterThan(0);
  return rendered;
}

/** Presses a button and moves the clock past the kit's press guard. */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  // A separate act, so that the press and the updates it causes are handled before the clock
  // moves.
  await act(async () => {
    jest.advanceTimersByTime(2100);
  });
}

function fill(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The route's parameters as one string, so that a test can search all of them for words of the
 * phrase.
 */
const route = (app: Awaited<ReturnType<typeof renderImport>>['app']) => JSON.stringify(app.getSearchParams());
const records = (store: Awaited<ReturnType<typeof createStore>>) => store.getState().wallets.list;

// Everything reset here outlives a single store. The referral code matters in particular, since it
// decides where the sign-up lands.
beforeEach(() => {
  secureStoreFake.reset();
  screenCaptureFake.reset();
  defaultKv.remove(REFERRAL_CODE_KEY);
  resetPassCodeGlobals();
  testRegistry.set(listed);
});
afterEach(() => {
  testRegistry.reset();
  jest.useRealTimers();
});

describe('an import left before its end', () => {
  // Each row gives a way to leave the flow and a check that the next screen has appeared, so the
  // flow store is looked at only after the move.
  it.each<[string, () => void, () => Promise<unknown>]>([
    ['for another screen', () => router.replace('/home'), () => screen.findByText('home screen')],
    [
      'by going back to the phrase field',
      () => router.back(),
      () => screen.findByRole('button', { name: 'Import' }),
    ],
  ])('lets go of the typed phrase when left %s', async (_, leave, shown) => {
    const { app } = await renderImport('/signUp/defi/import');
    await screen.findByText('Back up Mnemonic Phrase');
    await press('Back up manually');
    await screen.findByLabelText('Secret Phrase');
    fill('Name', 'Savings');
    fill('Secret Phrase', shoutedPhrase);
    await press('Import');
    await screen.findByText('Enter passcode');
    // The route's `data` parameter holds an id serialised by superjson, and flowStore keeps the
    // secret value under that id.
    const secretId = superjson.parse(app.getSearchParams().data as string) as string;
    // Without this check the one at the end would prove nothing, as an id that was never stored is
    // missing too.
    expect(flowStore.has(secretId)).toBe(true);

    await act(async () => {
      leave();
    });
    expect(await shown()).toBeTruthy();
    expect(flowStore.has(secretId)).toBe(false);
  });
});

describe('importing the first wallet at sign-up', () => {
  it.each([
    ['without a referral code lands home', undefined, 'home screen'],
    ['with a stored referral code lands on the rewards', 'FRIEND42', 'rewards screen'],
  ])(
    'stores the normalised phrase, its seed and address only after the pass code, and %s',
    async (_, referral, landing) => {
      // beforeEach has cleared the code, so the first row runs without one and only the second
      // finds FRIEND42.
      if (referral) defaultKv.set(REFERRAL_CODE_KEY, referral);
      const { app, store } = await renderImport('/signUp/defi/import');
      await screen.findByText('Back up Mnemonic Phrase');
      await press('Back up manually');

      await screen.findByLabelText('Secret Phrase');
      expect(screen.getByText('Long tap to paste')).toBeTruthy();
      expect(screen.getByText('12 (or 18 or 24) words separated by single spaces')).toBeTruthy();
      // The phrase's field is kept out of captures and away from the keyboard's learning and autofill.
      expect(screenCaptureFake.isPrevented).toBe(true);
      expect(screen.getByLabelText('Secret Phrase').props).toMatchObject({
        autoCorrect: false,
        spellCheck: false,
        autoCapitalize: 'none',
        autoComplete: 'off',
        importantForAutofill: 'no',
      });
      // The spaces around the name must be gone from the record, just as the capitals, commas and
      // line break of the pasted phrase must be.
      fill('Name', '  Savings  ');
      fill('Secret Phrase', shoutedPhrase);
      await press('Import');

      await screen.findByText('Enter passcode');
      // Checked while the flow waits on the pass code: the phrase has been accepted by then, yet
      // it is neither in the route nor in the records.
      expect(route(app)).not.toMatch(/abandon|ABANDON/i);
      expect(records(store)).toEqual([]);
      // The code is entered twice, first to choose it and then to confirm it, before the question
      // about biometrics appears.
      typeCode(CODE);
      await press('Enter');
      typeCode(CODE);
      await press('Enter');
      // Biometrics only when the user says so.
      await answerAlert('Not now');

      expect(await screen.findByText(landing)).toBeTruthy();
      // Taking the rest into `others` lets the test insist on exactly one stored wallet.
      const [wallet, ...others] = records(store);
      expect(others).toEqual([]);
      expect(wallet).toMatchObject({
        name: 'Savings',
        isIncludedInTotalBalance: true,
        info: {
          type: 'crypto',
          mnemonic: abandonPhrase,
          seed: abandonSeed,
          addresses: { Evm: [abandonEthereumAddress] },
        },
      });
      // Looks at the raw persisted entry as well, since a wallet held only in the store's memory
      // would be lost on a restart.
      expect(secureStoreFake.entries.get('persist.wallets')).toContain(abandonSeed);
      expect(await holdsPassCode(store.getState(), CODE)).toBe(true);
      // The phrase field has left the screen, so its block on captures must be lifted again.
      expect(screenCaptureFake.isPrevented).toBe(false);
    },
  );
});

// SEP-0005 test case 4: the first Stellar account of the "abandon … about" phrase.
const abandonStellarAddress = 'GB3JDWCQJCWMJ3IILWIGDTQJJC5567PGVEVXSCVPEQOTDN64VJBDQBYX';
// The first Solana account of the phrase at m/44'/501'/0'/0', as wallets following that path show it.
const abandonSolanaAddress = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';
// Pi derives the same way along its own coin type.
const abandonPiAddress = StrKey.encodeEd25519PublicKey(
  Buffer.from(deriveEd25519(base64.decode(abandonSeed), "m/44'/314159'/0'").publicKey),
);

// The Algorand library's account of the 32-byte key at m/44'/283'/0'/0'.
const abandonAlgorandAddress = mnemonicToSecretKey(
  mnemonicFromSeed(deriveEd25519(base64.decode(abandonSeed), "m/44'/283'/0'/0'").privateKey),
).addr.toString();

// The Tron library's own derivation of the phrase at m/44'/195'/0'/0/0.
const abandonTronAddress = TronWeb.fromMnemonic(abandonPhrase, "m/44'/195'/0'/0/0").address;

// m/44'/5'/0'/0/0 of the "abandon … about" phrase, the first Dash account the BIP-39 tool shows
// (https://iancoleman.io/bip39/, coin DASH).
const abandonDashAddress = 'XoJA8qE3N2Y3jMLEtZ3vcN42qseZ8LvFf5';
/**
 * Compared with the result of Sui's own SDK in the test below before the import is measured
 * against it.
 */
const abandonSuiAddress = '0x5e93a736d04fbb25737aa40bee40171ef79f65fae833749e3c089fe7cc2161f1';

describe('a full import', () => {
  it("gives the phrase its published BIP-44 and BIP-84 Bitcoin addresses and its XRPL account at m/44'/144'/0'/0'", async () => {
    const { store } = await openFromHome();
    fill('Name', 'Cold');
    fill('Secret Phrase', abandonPhrase);
    await press('Import');
    await screen.findByText('home screen');
    // toMatchObject lets the record hold further chain types, but each array named here must match
    // in length and order: the BIP-44 Bitcoin address first, then the BIP-84 one.
    expect(records(store)[0]?.info.addresses).toMatchObject({
      Bitcoin: [bip44FirstKey.address, bip84Keys[0]?.address],
      Evm: [abandonEthereumAddress],
      Xrp: [abandonXrpl.address],
    });
  });

  it("gives the phrase its Dash, Sui and Solana addresses on each chain's own path", async () => {
    const { store } = await openFromHome();
    fill('Name', 'Cold');
    fill('Secret Phrase', abandonPhrase);
    await press('Import');
    await screen.findByText('home screen');
    // Sui's own SDK derives its account at m/44'/784'/0'/0'/0'.
    const suiAddress = Ed25519Keypair.deriveKeypair(abandonPhrase, "m/44'/784'/0'/0'/0'").toSuiAddress();
    // Checks the constant itself, so a mistyped expectation fails here and not as a wrong import.
    expect(suiAddress).toBe(abandonSuiAddress);
    expect(records(store)[0]?.info.addresses).toMatchObject({
      Dash: [abandonDashAddress],
      Sui: [abandonSuiAddress],
      Solana: [abandonSolanaAddress],
    });
  });

  it("takes every chain type's addresses from its first chain, all of them where it lists them", async () => {
    // A Bitcoin provider that lists two addresses. The first is built from the seed, whose hex
    // starts with 5eb00b, giving 'legacy-5eb00b' and so showing that the phrase's own keys are
    // passed in.
    const twoKinds = {
      ...listed.find((provider) => provider.type === 'Bitcoin'),
      getAllAddresses: (keys: MultichainWallet) => [`legacy-${keys.seedHex.slice(0, 6)}`, 'segwit-address'],
    } as RegisteredProvider;
    // Same chain type but a different chain id, placed second in the list. If its 'not the first'
    // turned up in the record, the wrong provider would have been asked.
    const secondBitcoin = { ...twoKinds, chainId: 20090104, getAllAddresses: () => ['not the first'] };
    const others = listed.filter((provider) => provider.type !== 'Bitcoin' && provider.type !== 'Sui');
    // Order counts here: twoKinds must come before secondBitcoin to be the first of its type. The
    // listed Sui chain is swapped for the fake one, whose address is 'sui-' and the first eight
    // hex digits of the seed.
    testRegistry.set([twoKinds, secondBitcoin, ...others, fakeSuiProvider]);
    const { store } = await openFromHome();
    fill('Name', 'Cold');
    fill('Secret Phrase', abandonPhrase);
    await press('Import');
    await screen.findByText('home screen');
    // The expected address is computed by the Algorand library at load time; the literal pins it,
    // so a change in that derivation shows up here.
    expect(abandonAlgorandAddress).toBe('VRGJZS5CVHWRKXYKLFEREDI2II5WPCSMHBTTXDMB2QZJNJREYYVKHQ75EQ');
    // toEqual and not toMatchObject: a chain type missing from this list, or one too many, fails
    // the test.
    expect(records(store)[0]?.info.addresses).toEqual({
      Algorand: [abandonAlgorandAddress],
      Bitcoin: ['legacy-5eb00b', 'segwit-address'],
      Dash: [abandonDashAddress],
      Evm: [abandonEthereumAddress],
      Pi: [abandonPiAddress],
      Solana: [abandonSolanaAddress],
      Stellar: [abandonStellarAddress],
      Sui: ['sui-5eb00bbd'],
      Xrp: [abandonXrpl.address],
      Tron: [abandonTronAddress],
    });
  });

  // In the second row a read-only wallet with the same address comes first in the list, so the
  // alert naming 'Daily' shows that the search passes over wallets without a seed.
  it.each([
    ['a stored full wallet', [fullWallet('w1', { name: 'Old savings' })], 'Old savings'],
    [
      'the full one among read-only wallets of the same address',
      [readOnlyWallet('r1', { Evm: [abandonEthereumAddress] }), fullWallet('w2', { name: 'Daily' })],
      'Daily',
    ],
  ])('of a phrase that %s holds is refused, naming it', async (_, wallets, name) => {
    const { store } = await openFromHome(wallets);
    fill('Name', 'Again');
    fill('Secret Phrase', abandonPhrase);
    await press('Import');
    expect(await screen.findByText('Wallet already exists')).toBeTruthy();
    expect(screen.getByText(`${name} has the same address`)).toBeTruthy();
    await answerAlert('OK');
    // The count stays at what was seeded, one wallet in the first row and two in the second.
    expect(records(store)).toHaveLength(wallets.length);
    // The form stays open after the alert with the phrase still in it, so the user can go on from
    // there.
    expect(screen.getByLabelText('Secret Phrase').props.value).toBe(abandonPhrase);
  });

  it.each<[LanguageCode, string]>([
    ['en', 'The networks are still loading, please try again'],
    ['de', 'Die Netzwerke werden noch geladen, bitte versuche es erneut'],
    ['ja', 'ネットワークを読み込み中です。もう一度お試しください'],
  ])('while the chains are still loading stores nothing and says so (%s)', async (language, text) => {
    // Undoes the list set in beforeEach, which puts the registry back to the state where the
    // chains have not loaded.
    testRegistry.reset();
    // The error is expected, so it is kept out of the test output and recorded for the assertion
    // below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await applyLanguage(language);
    try {
      const { store } = await openFromHome();
      // The form reads in the applied language, as the message does.
      fill(i18n.t('wallet.import.name'), 'Early');
      fill(i18n.t('wallet.import.secretPhrase'), abandonPhrase);
      // press moves the clock by 2100 ms, well beyond the 200 ms that the mocked chainsWait allows
      // for loading.
      await press(i18n.t('wallet.import.import'));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(records(store)).toEqual([]);
      // The refused press is reported as an error, as every failed press action is.
      expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: text }));
    } finally {
      // The language is global to i18n, so it is restored even when an assertion fails; later
      // tests look for English labels.
      await act(async () => {
        await i18n.changeLanguage('en');
      });
      logged.mockRestore();
    }
  });

  it('is not refused over a read-only wallet of the same address, which has no seed', async () => {
    const { store } = await openFromHome([readOnlyWallet('r1', { Evm: [abandonEthereumAddress] })]);
    fill('Name', 'Savings');
    fill('Secret Phrase', abandonPhrase);
    await press('Import');
    await screen.findByText('home screen');
    // The seeded read-only wallet comes first and has no seed; the imported one follows with its
    // own. Both share the Ethereum address, so the address alone does not make a duplicate.
    expect(records(store).map((wallet) => wallet.info.seed)).toEqual([undefined, abandonSeed]);
  });

  // The wrong last word is itself on the BIP-39 list, so that row fails on the checksum, while
  // 'abandoned' fails on the word list. The name of 21 characters is one over the limit of 20.
  it.each([
    ['an empty phrase', 'Savings', '', 'Required'],
    ['a wrong last word', 'Savings', abandonPhrase.replace(/about$/, 'abandon'), 'Invalid Secret Phrase'],
    [
      'a word off the list',
      'Savings',
      abandonPhrase.replace(/^abandon/, 'abandoned'),
      'Invalid Secret Phrase',
    ],
    ['an empty name', '', abandonPhrase, 'Required'],
    ['a name of 21 characters', 'x'.repeat(21), abandonPhrase, 'Max 20 characters'],
  ])('with %s shows the rule and stores nothing', async (_, name, phrase, message) => {
    const { store } = await openFromHome();
    fill('Name', name);
    fill('Secret Phrase', phrase);
    await press('Import');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(records(store)).toEqual([]);
  });
});

describe('a read-only import', () => {
  it('stores only the address, in the form the first EVM chain validates, and may repeat', async () => {
    const { store } = await openFromHome();
    for (const name of ['Watch', 'Watch again']) {
      // openFromHome has already opened the form for the first name. That import ends on home, so
      // the second one has to open the route again.
      if (name !== 'Watch') {
        await act(async () => {
          router.push('/wallets/import');
        });
        await screen.findByRole('button', { name: 'Import' });
      }
      await act(async () => {
        fireEvent.press(screen.getByTestId('segment_readOnly'));
      });
      // No phrase shows here: nothing to keep out of captures.
      expect(screen.queryByLabelText('Secret Phrase')).toBeNull();
      expect(screenCaptureFake.isPrevented).toBe(false);
      fill('Name', ` ${name} `);
      // Typed in lower case, yet the record must hold the mixed-case form of
      // abandonEthereumAddress.
      fill('Address', abandonEthereumAddress.toLowerCase());
      await press('Import');
      await screen.findByText('home screen');
    }
    // `info` is compared as a whole, so a phrase, a seed or addresses of another chain type in it
    // would fail the match.
    const expected = { type: 'crypto', addresses: { Evm: [abandonEthereumAddress] } };
    // Two records with the same address are expected: the duplicate check that refuses a full
    // import does not apply to read-only ones.
    expect(records(store)).toEqual([
      expect.objectContaining({ name: 'Watch', isIncludedInTotalBalance: true, info: expected }),
      expect.objectContaining({ name: 'Watch again', info: expected }),
    ]);
  });

  // '0x1234' has the right prefix but only four hex digits, where an EVM address has forty, so it
  // gets past the required rule and fails on validity.
  it.each([
    ['an empty address', '', 'Required'],
    ['text that is no EVM address', '0x1234', 'Address must be valid'],
  ])('with %s shows the rule and stores nothing', async (_, address, message) => {
    const { store } = await openFromHome();
    await act(async () => {
      fireEvent.press(screen.getByTestId('segment_readOnly'));
    });
    fill('Name', 'Watch');
    fill('Address', address);
    await press('Import');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(records(store)).toEqual([]);
  });
});

import '@/foundation/i18n';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { devstackChainSettings, devstackLedgers, faucets } from '#support/ledgers';
import type { ChainProvider, CryptoInfo } from '@/chains/provider';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { createMoralisApi } from '@/wallet/market/moralis';
import type { StoredWallet } from '@/wallet/records';
import { buildChainTable, type RegisteredProvider } from '@/wallet/registry/chainTable';
import { testChainFamilies } from '@/wallet/registry/testing';
import { testRegistry } from '@/wallet/testing/walletHooks';
import {
  planTrustLines,
  STELLAR_MAX_TOKEN_TRUSTLINE_LIMIT,
  TrustlinesBaseReservesMap,
  type WantedLimits,
  type WantedOptIns,
  XRPL_TOKEN_TRUSTLINE_LIMIT,
} from '@/wallet/trustLines/trustLines';
import { hasEnoughForTrustLines } from './ConfirmTrustlines';
import { nativeBalances, renderTrustLineSheet } from './trustLineSheet.testing';

// The editors and their confirmation against the devstack's ledgers: a line (or an opt-in) ticked in
// the editor is prepared by the chain's adapter, signed with the wallet's key, accepted by the ledger
// and confirmed by its receipt, and the editor opened again reads it from the ledger; unticked, it goes.

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({}),
  useGlobalSearchParams: () => ({ walletId: 'holder' }),
}));
const mockCatalogue: { tokens: CryptoInfo[]; coin: CryptoInfo | undefined } = { tokens: [], coin: undefined };
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCrypto: () => mockCatalogue.coin,
  useFindCrypto: () => [
    mockCatalogue.tokens,
    { hasNextPage: false, isFetchingNextPage: false, fetchNextPage: jest.fn() },
  ],
}));
jest.mock('@/wallet/prices', () => ({
  useCryptoPrice: (_crypto: unknown, _amount: unknown, currency: string) => ({
    amount: 0n,
    rate: 0,
    currency,
  }),
}));

const ledgers = devstackLedgers();
const table = buildChainTable(
  devstackChainSettings(ledgers),
  nodeFetch,
  testChainFamilies,
  createMoralisApi({ evmUrl: `${ledgers.market}/moralis/api/v2.2`, apiKey: 'devstack', fetch: nodeFetch }),
  { btcFeeRates: async () => ({ success: 1, info: 2, warning: 3, danger: 4 }) },
);
const chainOf = (chainId: number) =>
  table.find((provider) => provider.chainId === chainId) as RegisteredProvider;
const faucet = faucets(ledgers);

// The devstack's own tokens (devstack/tokens.mjs), whose issuers are in place from its start.
const token = (chainId: number, address: string, acronym: string): CryptoInfo => ({
  chainId,
  address,
  name: `Devstack ${acronym}`,
  acronym,
});

const chains: [string, number, string, CryptoInfo, (address: string) => Promise<unknown>, string][] = [
  [
    'a Stellar trust line',
    1500,
    'stellarTrustlines',
    token(1500, 'TST-GBNWCTVY5BB3NQSI2QNMZAFLOWQYNBKVMBXZ5TJ6FSZNBT7Q4DARJFAD', 'TST'),
    (address) => faucet.horizon('stellar', address, '20'),
    '20',
  ],
  [
    'an XRPL trust line',
    1024,
    'rippleTrustlines',
    token(1024, 'TST-rG9RWudKJzbe52GjXRgBhG3acSHSmCiPxD', 'TST'),
    (address) => faucet.xrpl(address, '20'),
    '20',
  ],
  [
    'an Algorand opt-in',
    1300,
    'algorandTrustlines',
    token(1300, '31566704', 'USDC'),
    (address) => faucet.algorand(address, '2000000'),
    '2',
  ],
];

const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(node));
};
const isDisabled = (node: ReturnType<typeof screen.getByTestId>) =>
  Boolean(node.props.accessibilityState?.disabled);
const RECEIPT_WAIT = { timeout: 40_000, interval: 250 };

beforeEach(() => resetKeyValueStores());
afterEach(() => testRegistry.reset());

describe.each(chains)('%s', (_, chainId, editor, listed, fund, funded) => {
  const provider = chainOf(chainId);
  let wallet: StoredWallet;
  let address: string;

  beforeAll(async () => {
    const [mnemonic, seed] = await MultichainWallet.generateRandomMnemonic();
    wallet = {
      id: 'holder',
      name: 'Holder',
      isIncludedInTotalBalance: true,
      info: { type: 'crypto', mnemonic, seed },
    };
    address = provider.getAddress?.(new MultichainWallet(seed)) ?? '';
    await fund(address);
  }, 30_000);

  const lines = async () =>
    ((await provider.getTrustedTokens?.(address)) ?? []).map((line) => line.token.address);

  /** The editor opened afresh (as the settings sheet opens it), ticked or unticked, and the change sent. */
  async function changeInEditor(expected: { before: string | null; after: string }) {
    const verifyPassCode = jest.fn(async () => true);
    const closed = jest.fn();
    const sheet = renderTrustLineSheet({
      wallet,
      balances: nativeBalances('holder', address, provider.coin, cryptoMoney.parse(funded)),
      editor,
      data: { verifyPassCode },
      onClose: closed,
    });
    const row = await screen.findByTestId(`trustline-${chainId}:${listed.address}`, {}, RECEIPT_WAIT);
    if (expected.before) expect(screen.getByText(expected.before)).toBeTruthy();
    else expect(screen.queryByText('Already added')).toBeNull();
    await press(row);
    expect(screen.getByText(expected.after)).toBeTruthy();
    await press(screen.getByTestId('trustlines-next'));
    const confirm = await screen.findByTestId('trustlines-confirm', {}, RECEIPT_WAIT);
    // Enabled once the ledger's fee is in.
    await waitFor(
      () => expect(isDisabled(screen.getByTestId('trustlines-confirm'))).toBe(false),
      RECEIPT_WAIT,
    );
    await press(confirm);
    expect(await screen.findByText('Great!', {}, RECEIPT_WAIT)).toBeTruthy();
    expect(verifyPassCode).toHaveBeenCalledTimes(1);
    await press(screen.getByText('Close'));
    expect(closed).toHaveBeenCalledTimes(1);
    sheet.unmount();
  }

  /** The editor opened again: it reads the line (or its absence) from the ledger. */
  async function seenInEditor(status: string | null) {
    const sheet = renderTrustLineSheet({
      wallet,
      balances: nativeBalances('holder', address, provider.coin, cryptoMoney.parse(funded)),
      editor,
      data: { verifyPassCode: async () => true },
    });
    await screen.findByTestId(`trustline-${chainId}:${listed.address}`, {}, RECEIPT_WAIT);
    if (status) expect(screen.getByText(status)).toBeTruthy();
    else expect(screen.queryByText('Already added')).toBeNull();
    sheet.unmount();
  }

  it('is opened from the editor, confirmed by its receipt and seen there afterwards; then closed the same way', async () => {
    testRegistry.set([provider]);
    mockCatalogue.tokens = [listed];
    mockCatalogue.coin = provider.coin;

    await changeInEditor({ before: null, after: 'Will be added' });
    expect(await lines()).toContain(listed.address);
    await seenInEditor('Already added');

    await changeInEditor({ before: 'Already added', after: 'Will be removed' });
    expect(await lines()).not.toContain(listed.address);
    await seenInEditor(null);
  }, 180_000);
});

// The minimum the editors work out (the blocked balance now, one reserve more per line) plus the fee
// is what the ledgers hold an account to: at exactly that balance the change goes through, one unit less
// and it does not, and the confirmation offers "Confirm" in the first case only.
describe.each(chains)('the reserve of %s', (_, chainId, _editor, listed) => {
  const provider = chainOf(chainId) as unknown as ChainProvider;
  const pay = (address: string, amount: string) =>
    chainId === 1500
      ? faucet.horizon('stellar', address, amount)
      : chainId === 1024
        ? faucet.xrpl(address, amount)
        : faucet.algorand(address, cryptoMoney.toBigInt(cryptoMoney.parse(amount), 6).toString());
  // What the ledger asks of an account that exists: Stellar's and XRPL's account reserve, Algorand's minimum.
  const ACCOUNT_MINIMUM: Record<number, string> = { 1500: '1', 1024: '1', 1300: '0.1' };

  it.each([
    ['the minimum plus the fee', 0n, true],
    ['one unit less', -1n, false],
  ])(
    'with %s',
    async (__, shift, goesThrough) => {
      const wallet = new MultichainWallet(
        Buffer.from(crypto.getRandomValues(new Uint8Array(64))).toString('base64'),
      );
      const address = provider.getAddress?.(wallet) ?? '';
      const decimals = provider.coin.decimals ?? provider.decimals;
      await pay(address, ACCOUNT_MINIMUM[chainId] as string);
      const lineReserve = (await provider.getTrustLineReserve?.()) ?? TrustlinesBaseReservesMap[chainId];
      // The blocked balance is read from the last closed ledger, which can lag the payment that made the
      // account: read before the account is in it, it would leave the account's own reserve out.
      let blocked = cryptoMoney.zero;
      await waitFor(async () => {
        blocked = (await provider.getBlockedBalance?.([address])) ?? cryptoMoney.zero;
        expect(cryptoMoney.isGreaterThan(blocked, cryptoMoney.zero)).toBe(true);
      }, RECEIPT_WAIT);
      const plan = planTrustLines(chainId, {}, blocked, ...wantedOf(chainId, listed), lineReserve);
      const estimate = await provider.trustTokens?.(address, plan.diff);
      const conditions = await provider.getNetworkConditions(address);
      const gas = provider.calculateGas(conditions, estimate as never);
      const balance = cryptoMoney.sum(plan.minimumBalance, gas.estimate);
      const held = cryptoMoney.fromBigInt(cryptoMoney.toBigInt(balance, decimals) + shift, decimals);
      // Topped up from what the account holds now to the balance under test.
      const topUp = cryptoMoney.minus(held, cryptoMoney.parse(ACCOUNT_MINIMUM[chainId] as string));
      await pay(address, cryptoMoney.toString(topUp));
      expect(hasEnoughForTrustLines(held, plan.minimumBalance, gas.estimate)).toBe(goesThrough);

      const outcome = await provider
        .sendTransaction({ from: wallet, to: '', amount: cryptoMoney.zero, gas: gas.payload })
        .then(async ({ hash }) => {
          let receipt = await provider.getTransactionReceipt(hash);
          await waitFor(async () => {
            receipt = await provider.getTransactionReceipt(hash);
            expect(['success', 'revert']).toContain(receipt?.status);
          }, RECEIPT_WAIT);
          return receipt?.status;
        })
        .catch((error: unknown) => `refused: ${error instanceof Error ? error.message : String(error)}`);
      // The outcome itself is compared, so that a refusal says why.
      if (goesThrough) expect(outcome).toBe('success');
      else expect(outcome).not.toBe('success');
      const lines = ((await provider.getTrustedTokens?.(address)) ?? []).map((line) => line.token.address);
      expect(lines.includes(listed.address ?? '')).toBe(goesThrough);
    },
    60_000,
  );
});

function wantedOf(chainId: number, listed: CryptoInfo): [WantedLimits | undefined, WantedOptIns | undefined] {
  const address = listed.address ?? '';
  if (chainId === 1300) return [undefined, { [address]: true }];
  return [
    { [address]: chainId === 1024 ? XRPL_TOKEN_TRUSTLINE_LIMIT : STELLAR_MAX_TOKEN_TRUSTLINE_LIMIT },
    undefined,
  ];
}

/*
 * Runs the Sui adapter's offline behaviour: the gas budget, key derivation, address checks,
 * decoding of outside transaction data, and the calls that end before a request. One provider,
 * built from a fixed config, is shared by the tests, and its fetch rejects each request. Expected
 * addresses come from the Sui SDK itself, and the transaction data is built with the SDK's own
 * Transaction.
 */
import { Ed25519Keypair } from '@mysten/sui/keypairs/ed25519';
import { Transaction } from '@mysten/sui/transactions';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig } from '@/chains/provider/types';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { decodeOwnTransaction, suiWallet } from './suiWallet';
import type { SuiProvider } from './types';

const config: ChainConfig = {
  type: 'Sui',
  name: 'Sui',
  shortName: 'SUI',
  onramperName: 'sui',
  coin: { chainId: 101, name: 'Sui', acronym: 'SUI' },
  bip32: { coin: 784 },
  decimals: 9,
};
/**
 * Rejects at once, so a method that does reach for the node fails here instead of waiting on a
 * socket.
 */
const noNetwork = async (): Promise<never> => {
  throw new Error('no network in unit tests');
};
const provider = builder(config)
  .with(chainInfo)
  .with(suiWallet, { urls: ['http://127.0.0.1:9'], fetch: noNetwork })
  .build() as unknown as Required<SuiProvider>;

/**
 * The rebate is larger than the first two budgets, so deducting it would turn them negative.
 */
const used = (computationCost: number, storageCost: number, nonRefundableStorageFee: number) => ({
  computationCost: String(computationCost),
  storageCost: String(storageCost),
  storageRebate: '999999',
  nonRefundableStorageFee: String(nonRefundableStorageFee),
});

describe('the Sui adapter', () => {
  // The budget is one and a half times the computation plus both storage figures. For 100, 200 and
  // 5, (300 + 1) / 2 gives 150 in bigint division, and 150 + 5 + 200 = 355. For 101, 304 / 2 =
  // 152. The preview keeps four decimals: 3520000 / 1e5 rounds to 35, then 35 / 1e4 = 0.0035.
  it.each([
    ['computation 100, storage 200, non-refundable 5', used(100, 200, 5), 355n, 0],
    ['computation 101 rounds its half up', used(101, 0, 0), 152n, 0],
    ['a budget of 3.52 million MIST', used(2_000_000, 520_000, 0), 3_520_000n, 0.0035],
  ])('budgets %s without deducting the rebate', (_, estimate, budget, preview) => {
    expect(provider.calculateGas({ referenceGasPrice: 1000n }, estimate)).toEqual({
      estimate: cryptoMoney.fromBigInt(budget, 9),
      payload: budget,
      preview: { value: preview, units: 'SUI' },
    });
  });

  it("derives the key of m/44'/784'/0'/0'/0' as Sui's own SDK does", async () => {
    const phrase = 'test test test test test test test test test test test junk';
    const wallet = await MultichainWallet.fromMnemonic(phrase);
    expect(provider.getAddress(wallet)).toBe(
      Ed25519Keypair.deriveKeypair(phrase, "m/44'/784'/0'/0'/0'").toSuiAddress(),
    );
  });

  const address = `0x${'a1'.repeat(32)}`;
  it.each([
    [address, address],
    [address.slice(2), address.slice(2)],
    [`${address}00`, null],
    [address.slice(0, -1), null],
    [`0x${'g1'.repeat(32)}`, null],
  ])('takes %s as %s', async (text, valid) => {
    expect(await provider.validateAddress(text)).toEqual({ address: valid, warning: null });
    // Normalizing returns the text unchanged, so a missing 0x stays missing.
    if (valid) expect(provider.normalizeAddress(text)).toBe(valid);
    else expect(() => provider.normalizeAddress(text)).toThrow('Invalid address');
    // Lookup is stricter than validation: bare hex is a valid address but does not match.
    expect(provider.addressLookupRegex.test(text)).toBe(valid !== null && text.startsWith('0x'));
  });

  describe('transaction data from outside', () => {
    const own = `0x${'0b'.repeat(32)}`;
    const serialised = (sender?: string) => {
      const transaction = new Transaction();
      if (sender) transaction.setSender(sender);
      const [part] = transaction.splitCoins(transaction.gas, [5n]);
      transaction.transferObjects([part], own);
      return transaction.serialize();
    };

    it("is taken as the wallet's own when it names the wallet or no sender", () => {
      expect(decodeOwnTransaction(serialised(own), own).getData().sender).toBe(own);
      // Data without a sender gets the wallet's address during decoding.
      expect(decodeOwnTransaction(serialised(), own).getData().sender).toBe(own);
    });

    it('is refused when it names another sender, or is no transaction', () => {
      expect(() => decodeOwnTransaction(serialised(`0x${'0c'.repeat(32)}`), own)).toThrow(
        'The transaction is not from this wallet',
      );
      expect(() => decodeOwnTransaction('not a transaction', own)).toThrow('Invalid transaction data');
    });
  });

  it('sends nothing to no node', async () => {
    await expect(provider.send('sui_getChainIdentifier')).rejects.toThrow('Not implemented');
    // An empty digest returns null before any request; a request would reject through noNetwork.
    expect(await provider.getTransactionReceipt('')).toBeNull();
  });
});

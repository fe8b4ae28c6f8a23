/*
 * Drives the Algorand provider against a local node and indexer: payments, asset transfers,
 * opt-ins, receipts and histories. Most tests create new random accounts, fund them through the
 * devstack's faucet, and send through the same estimate, fee and send steps. Confirmation depends
 * on rounds closing, so results are polled for rather than read once. Balances are read straight
 * from the node, which checks the provider's work independently of its own reading methods. The
 * last group only looks up asset decimals and needs no account.
 */
import { randomBytes } from '@noble/hashes/utils.js';
import { waitFor } from '@testing-library/react-native';
import {
  decodeSignedTransaction,
  encodeMsgpack,
  makePaymentTxnWithSuggestedParamsFromObject,
  SignedTransaction,
} from 'algosdk';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig } from '@/chains/provider/types';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { algorandWallet } from './algorandWallet';
import { algodClient } from './client';
import type { AlgorandProvider } from './types';

const url = process.env.DEVSTACK_ALGORAND_URL;
// Fails while the file loads, so a missing devstack shows as one clear error and not as many
// failed requests.
if (!url) throw new Error('DEVSTACK_ALGORAND_URL is not set: the devstack must be running');

const config: ChainConfig = {
  type: 'Algorand',
  name: 'Algorand',
  shortName: 'ALGO',
  onramperName: 'algorand',
  coin: { chainId: 1300, name: 'Algorand', acronym: 'ALGO' },
  bip32: { coin: 283 },
  decimals: 6,
};
/**
 * Shared by the provider and the direct algod clients below, so both talk to the same node.
 */
const algod = { url: `${url}/algod`, fetch: nodeFetch };
/**
 * The cast is unchecked: a method that neither plugin supplies would show only when a test calls
 * it.
 */
const provider = builder(config)
  .with(chainInfo)
  .with(algorandWallet, algod, { url: `${url}/indexer`, fetch: nodeFetch })
  .build() as unknown as Required<AlgorandProvider>;

const algos = (text: string) => cryptoMoney.parse(text, 6);
/**
 * Random seeds give each test accounts with no history or holdings, so exact balances and complete
 * histories can be asserted.
 */
const newWallet = () => new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));
/**
 * Retries the assertion every 100 ms for up to 10 s, which leaves time for a round to close.
 */
const eventually = (assertion: () => Promise<void>) => waitFor(assertion, { timeout: 10_000, interval: 100 });

async function post(path: string, body: unknown = {}) {
  const response = await nodeFetch(`${url}/__devstack${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${await response.text()}`);
  return (await response.json()) as { txids?: string[] };
}
/**
 * Takes microalgos, a millionth of an algo, and asset amounts in base units as text. Naming an
 * asset also opts the account in, so an amount of '0' gives an empty holding that can receive
 * transfers.
 */
const fund = (address: string, microalgos: number, asset?: { id: number; amount: string }) =>
  post('/faucet', {
    address,
    microalgos,
    ...(asset ? { asset: asset.id, amount: asset.amount, optIn: true } : {}),
  });

async function balanceOf(address: string): Promise<bigint> {
  return (await algodClient(algod).accountInformation(address).do()).amount;
}

/**
 * Follows the order the provider needs: conditions and estimate first, then the fee payload made
 * from them, then the send. Token and note are left out altogether when not given. The 'slow'
 * level keeps the fee of a plain payment at 1000 microalgos.
 */
async function send(
  wallet: MultichainWallet,
  to: string,
  amount: CryptoMoney,
  token?: string,
  data?: string,
) {
  const from = provider.getAddress(wallet);
  const [conditions, estimate] = await Promise.all([
    provider.getNetworkConditions(),
    provider.estimateTransaction({ fromAddress: [from], to, amount, ...(token ? { token } : {}) }),
  ]);
  const { payload } = provider.calculateGas(conditions, estimate, 'slow');
  return provider.sendTransaction({
    from: wallet,
    to,
    amount,
    gas: payload,
    ...(token ? { token } : {}),
    ...(data ? { data } : {}),
  });
}

/** A transaction neither the node nor the indexer knows has no receipt; the indexer's refusal is logged. */
async function expectNoReceipt(id: string) {
  // Captures the expected warning so that it can be checked and does not clutter the output. The
  // spy is removed in `finally`, as a failed assertion would otherwise leave console.warn silenced
  // for later tests.
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    await expect(provider.getTransactionReceipt(id)).resolves.toBeNull();
    expect(warned.mock.calls).toEqual([
      [
        'Error fetching transaction receipt:',
        expect.stringContaining(`404 (Not Found): no transaction found for transaction id: ${id}`),
      ],
    ]);
  } finally {
    warned.mockRestore();
  }
}

describe('Algorand against the node and indexer stand-in', () => {
  it('pays with a note: pending until the round closes, then a receipt, both histories and the balances', async () => {
    const alice = newWallet();
    const bob = newWallet();
    const aliceAddress = provider.getAddress(alice);
    const bobAddress = provider.getAddress(bob);
    // Keeps the faucet's transaction id, which must turn up again as the oldest entry in Alice's
    // history.
    const { txids: [funding] = [] } = await fund(aliceAddress, 5_000_000);

    const { hash, details } = await send(alice, bobAddress, algos('1.5'), undefined, 'for lunch');
    expect(details).toEqual({ to: bobAddress, amount: algos('1.5'), gas: { totalFee: 1000 } });
    // Pending at once, or already confirmed when a round closed in between.
    const receipt = await provider.getTransactionReceipt(hash);
    // Status is not compared here, because either state is possible at this moment. The fee of
    // 1000 microalgos reads as 0.001 algos.
    expect(receipt).toMatchObject({ from: aliceAddress, to: bobAddress, gasPrice: algos('0.001') });
    await eventually(async () =>
      expect(await provider.getTransactionReceipt(hash)).toMatchObject({ status: 'success' }),
    );
    await expect(provider.getHasPendingTransactions(aliceAddress)).resolves.toBe(false);

    // Alice's history, newest first, goes on to the faucet's payment that funded her.
    const faucetPayment = [funding, expect.any(String), aliceAddress, algos('5')];
    // Bob's history holds the payment alone, while Alice's also has the funding before it.
    for (const [address, earlier] of [
      [aliceAddress, [faucetPayment]],
      [bobAddress, []],
    ] as const) {
      const history = await provider.getTransactionsHistory(address);
      expect(history.map(({ hash: id, from, to, amount }) => [id, from, to, amount])).toEqual([
        [hash, aliceAddress, bobAddress, algos('1.5')],
        ...earlier,
      ]);
    }
    // The sender bears the fee: 5,000,000 - 1,500,000 - 1,000 leaves 3,499,000 microalgos, and Bob
    // gets the full 1,500,000.
    expect(await balanceOf(aliceAddress)).toBe(5_000_000n - 1_500_000n - 1000n);
    expect(await balanceOf(bobAddress)).toBe(1_500_000n);
    // An account without assets must keep 0.1 algos, which is reported as blocked.
    await expect(provider.getBlockedBalance([aliceAddress])).resolves.toEqual(algos('0.1'));
  });

  it('shows a transaction as pending while its round is open', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    await fund(aliceAddress, 2_000_000);
    // A round may close between the send and the question: a few tries find the open one.
    let seen = false;
    // Five payments of 0.2 algos with their fees come to about 1.005, well within the 2 algos
    // funded. Each new recipient gets more than the 0.1 algo minimum an account must hold.
    for (let attempt = 0; attempt < 5 && !seen; attempt += 1) {
      await send(alice, provider.getAddress(newWallet()), algos('0.2'));
      seen = await provider.getHasPendingTransactions(aliceAddress);
    }
    expect(seen).toBe(true);
    await eventually(async () => expect(await provider.getHasPendingTransactions(aliceAddress)).toBe(false));
  });

  it('takes a receipt from the indexer once the node has forgotten the transaction', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    await fund(aliceAddress, 2_000_000);
    // A payment to oneself, so the receipt below has the same address on both sides.
    const { hash } = await send(alice, aliceAddress, algos('0.5'));
    await eventually(async () =>
      expect(await provider.getTransactionReceipt(hash)).toMatchObject({ status: 'success' }),
    );
    // Makes the node drop the transaction, so the receipt can only come from the indexer.
    // Confirmation has to be awaited first, as the indexer knows only transactions in closed
    // rounds.
    await post('/forget');
    await expect(provider.getTransactionReceipt(hash)).resolves.toEqual({
      from: aliceAddress,
      to: aliceAddress,
      status: 'success',
      gasPrice: algos('0.001'),
    });
    // An id of the right length, 52 characters, that belongs to no transaction.
    await expectNoReceipt('A'.repeat(52));
  });

  it('opts in to two assets and out of one as one group, the minimum balance following', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    // Starts with one asset opted in at a zero amount, the one to be closed below.
    await fund(aliceAddress, 3_000_000, { id: 1000002, amount: '0' });
    const before = await provider.getTrustedTokens(aliceAddress);
    expect(before).toEqual([
      {
        token: {
          chainId: 1300,
          address: '1000002',
          name: 'Two Places',
          acronym: 'TWO',
          icon: '',
          decimals: 2,
        },
        editable: true,
      },
    ]);

    // `isClosing` false opts in and true opts out. The three changes are estimated together and go
    // out in a single send.
    const estimate = await provider.trustTokens(aliceAddress, [
      { token: '31566704', isClosing: false },
      { token: '1000008', isClosing: false },
      { token: '1000002', isClosing: true },
    ]);
    const conditions = await provider.getNetworkConditions();
    const { payload, estimate: fee } = provider.calculateGas(conditions, estimate, 'average');
    // Three transactions cost 3300 microalgos in total at the 'average' level, 1100 for each.
    expect(fee).toEqual(algos('0.0033'));
    // The asset changes travel in the gas payload; the call itself names the account as its own
    // recipient with a zero amount.
    const { hash } = await provider.sendTransaction({
      from: alice,
      to: aliceAddress,
      amount: cryptoMoney.zero,
      gas: payload,
    });
    await eventually(async () =>
      expect(await provider.getTransactionReceipt(hash)).toMatchObject({ status: 'success' }),
    );
    const after = await provider.getTrustedTokens(aliceAddress);
    expect(after.map(({ token }) => [token.address, token.acronym, token.decimals])).toEqual([
      ['31566704', 'USDC', 6],
      ['1000008', 'EIGHT', 8],
    ]);
    // The account's 0.1 plus 0.1 for each of the two assets now held. The closed asset no longer
    // counts.
    await expect(provider.getBlockedBalance([aliceAddress])).resolves.toEqual(algos('0.3'));
    // Only the fee has left the account: the higher minimum is blocked, not spent.
    expect(await balanceOf(aliceAddress)).toBe(3_000_000n - 3300n);
  });

  describe('asset amounts at each asset’s own decimals', () => {
    // Covers the range from 0 to 19 decimals. For example, 12.34 with 2 decimals is 1234 base
    // units, and the smallest text at 19 decimals is exactly 1.
    it.each([
      ['1000000', '7', 7n],
      ['1000002', '12.34', 1234n],
      ['31566704', '1.5', 1_500_000n],
      ['1000008', '0.00000001', 1n],
      ['1000019', '0.0000000000000000001', 1n],
    ])('asset %s: %s is %d base units, in both histories', async (asset, text, units) => {
      const alice = newWallet();
      const bob = newWallet();
      const aliceAddress = provider.getAddress(alice);
      const bobAddress = provider.getAddress(bob);
      // Counts the digits after the point, to make sure the table's own text fits the asset's
      // decimals before anything is sent.
      const places = text.includes('.') ? (text.split('.')[1]?.length ?? 0) : 0;
      const decimalsOf = { '1000000': 0, '1000002': 2, '31566704': 6, '1000008': 8, '1000019': 19 };
      const assetDecimals = decimalsOf[asset as keyof typeof decimalsOf];
      expect(places).toBeLessThanOrEqual(assetDecimals);
      // Alice gets three times the amount, so the transfer does not empty her holding. One algo
      // covers the 0.2 minimum for an account with one asset, plus the fee.
      await fund(aliceAddress, 1_000_000, { id: Number(asset), amount: String(units * 3n) });
      // Bob must be opted in beforehand, or the transfer would be refused.
      await fund(bobAddress, 1_000_000, { id: Number(asset), amount: '0' });
      const amount = cryptoMoney.parse(text, assetDecimals);

      const { hash } = await send(alice, bobAddress, amount, asset);
      await eventually(async () =>
        expect(await provider.getTransactionReceipt(hash)).toMatchObject({
          status: 'success',
          to: bobAddress,
        }),
      );
      const holdings = (await algodClient(algod).accountInformation(bobAddress).do()).assets ?? [];
      // The raw holding on the node shows the exact number of base units that arrived, whatever
      // the provider's formatting does.
      expect(holdings.map((holding) => [String(holding.assetId), holding.amount])).toEqual([[asset, units]]);
      for (const address of [aliceAddress, bobAddress]) {
        const [item] = await provider.getTransactionsHistory(address, asset);
        // With an empty history `item` is undefined, and the comparison fails with a plain
        // mismatch.
        expect(item && cryptoMoney.toString(item.amount)).toBe(cryptoMoney.toString(amount));
      }
    });
  });

  it('refuses an amount finer than the asset’s decimals rather than send less', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    await fund(aliceAddress, 1_000_000, { id: 1000002, amount: '1000' });
    const bobAddress = provider.getAddress(newWallet());
    await fund(bobAddress, 1_000_000, { id: 1000002, amount: '0' });
    // Parsed with 6 places, 1.005 still needs three decimals, one more than the asset has. The
    // holding of 1000 base units is 10.00, so a lack of funds cannot be the cause.
    await expect(send(alice, bobAddress, cryptoMoney.parse('1.005', 6), '1000002')).rejects.toThrow(
      'The amount has more than 2 decimals',
    );
    // Trailing zeros are no finer: 1.500000 is 150 base units.
    const { hash } = await send(alice, bobAddress, cryptoMoney.parse('1.500000', 6), '1000002');
    await eventually(async () =>
      expect(await provider.getTransactionReceipt(hash)).toMatchObject({ status: 'success' }),
    );
    const holdings = (await algodClient(algod).accountInformation(bobAddress).do()).assets ?? [];
    // Exactly 150 also shows that nothing arrived from the refused transfer.
    expect(holdings.map((holding) => holding.amount)).toEqual([150n]);
  });

  it('a transfer to an account that has not opted in fails with the opt-in message', async () => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    await fund(aliceAddress, 1_000_000, { id: 31566704, amount: '5000000' });
    const stranger = provider.getAddress(newWallet());
    // The account exists and holds algos, so the missing opt-in is the only obstacle.
    await fund(stranger, 1_000_000);
    await expect(send(alice, stranger, cryptoMoney.parse('1', 6), '31566704')).rejects.toThrow(
      "The recipient account hasn't opted in to receive this asset. Please ensure the recipient opts in before retrying.",
    );
  });

  // These payments are signed by hand and posted directly to the node, because the provider would
  // sign with the sender's own key.
  it.each([
    ['signed by another key', false],
    ['carrying the signature of another transaction', true],
  ])('refuses a payment %s and moves nothing', async (_, borrowed) => {
    const alice = newWallet();
    const aliceAddress = provider.getAddress(alice);
    await fund(aliceAddress, 2_000_000);
    const params = await algodClient(algod).getTransactionParams().do();
    // Both payments share sender, receiver and parameters, so the amount alone makes them
    // different transactions.
    const payment = (amount: bigint) =>
      makePaymentTxnWithSuggestedParamsFromObject({
        sender: aliceAddress,
        receiver: aliceAddress,
        amount,
        suggestedParams: params,
      });
    const txn = payment(1_000_000n);
    const own = provider.getWallet(alice).secretKey;
    // The borrowed case joins the 1,000,000 payment to the right key's signature over the 1
    // microalgo payment. The other case has a sound signature made by a key that does not belong
    // to the sender.
    const signed = borrowed
      ? encodeMsgpack(
          new SignedTransaction({
            txn,
            sig: decodeSignedTransaction(payment(1n).signTxn(own)).sig ?? new Uint8Array(),
          }),
        )
      : txn.signTxn(provider.getWallet(newWallet()).secretKey);
    const answer = await nodeFetch(`${url}/algod/v2/transactions`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-binary' },
      body: signed as BodyInit,
    });
    expect(answer.status).toBe(400);
    // The node words the two refusals differently, which shows that each case fails for its
    // intended reason.
    expect(((await answer.json()) as { message: string }).message).toMatch(
      borrowed ? /signature didn't pass verification/ : /should have been authorized by/,
    );
    // Closes a round before the balance is read, so a payment accepted by mistake would have taken
    // effect. Even a payment to oneself would show, through its fee.
    await post('/round');
    expect(await balanceOf(aliceAddress)).toBe(2_000_000n);
    await expectNoReceipt(txn.txID());
    expect(await balanceOf(aliceAddress)).toBe(2_000_000n);
  });
});

describe("an asset's decimals", () => {
  // Zero is a valid answer and must not be confused with a missing one. An unknown number fails
  // with the node's message, while text that is no number fails with "Invalid asset id".
  it.each<[string, number | RegExp]>([
    ['31566704', 6],
    ['1000002', 2],
    ['1000008', 8],
    ['1000000', 0],
    ['1000019', 19],
    ['987654321', /asset does not exist/i],
    ['USDC', /^Invalid asset id$/],
  ])('are the parameters the node holds for asset %s', async (asset, expected) => {
    // Left un-awaited so that the same promise can be checked for either a value or a rejection.
    const asked = provider.getTokenDecimals(asset);
    if (typeof expected === 'number') await expect(asked).resolves.toBe(expected);
    else await expect(asked).rejects.toThrow(expected);
  });
});

/*
 * Runs the Dash provider over HTTP against a running devstack: wallets are funded by its faucet,
 * sends are quoted, signed and broadcast, and the results are read back through receipts,
 * histories and raw transactions. Amounts are in duffs, the smallest unit, with 8 decimals. The
 * cases share the server's chain and mempool, so each makes new random wallets to keep its
 * balances and pending state apart. Blocks appear when a case asks for them, which is what
 * separates the unconfirmed checks from the confirmed ones.
 */
import { randomBytes } from '@noble/hashes/utils.js';
import { script, Transaction } from 'bitcoinjs-lib';
import { outputScriptOf } from '@/chains/bitcoin/address';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig } from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { dashWallet } from './dashWallet';
import { DASH_MAINNET } from './network';
import type { DashGasPayload, DashProvider } from './types';

const url = process.env.DEVSTACK_DASH_URL;
// Thrown while the module loads, so a missing server address fails the whole run instead of
// skipping it.
if (!url) throw new Error('DEVSTACK_DASH_URL is not set: the devstack must be running');
const insight = `${url}/insight-api`;

const config: ChainConfig = {
  type: 'Dash',
  name: 'Dash',
  shortName: 'DASH',
  onramperName: 'dash',
  coin: { chainId: 131, name: 'Dash', acronym: 'DASH' },
  bip32: { coin: 5 },
  decimals: 8,
  rpcUrl: insight,
};
/**
 * The cast only tells the compiler that the optional provider methods are present; nothing checks
 * it at run time.
 */
const provider = builder(config)
  .with(chainInfo)
  .with(dashWallet, { fetch: nodeFetch })
  .build() as unknown as Required<DashProvider>;

const duffs = (value: number) => cryptoMoney.fromBigInt(BigInt(value), 8);
const newWallet = () => new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));

/**
 * Paths beginning with "/__" are the devstack's own controls at the server root; others go below
 * the Insight API. A call without a body sends an empty object.
 */
async function post(path: string, body?: unknown) {
  return nodeFetch(path.startsWith('/__') ? `${url}${path}` : `${insight}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}
const fund = (address: string, value: number) => post('/__devstack/faucet', { address, duffs: value });
const mine = () => post('/__devstack/mine');

/**
 * Goes through the same three steps as a real send: current rates, an estimate with the sender's
 * outputs, then the selection. The sizes and fees worked out below rest on the slow level being 1
 * duff per byte.
 */
async function quote(wallet: MultichainWallet, to: string, amount: number, data?: string) {
  const conditions = await provider.getNetworkConditions();
  const estimate = await provider.estimateTransaction({
    fromAddress: [provider.getAddress(wallet)],
    to,
    amount: duffs(amount),
    ...(data === undefined ? {} : { data }),
  });
  return provider.calculateGas(conditions, estimate, 'slow');
}

/**
 * An empty memo is left out here like a missing one, whereas quote passes an empty string on.
 */
const send = (wallet: MultichainWallet, to: string, amount: number, gas: DashGasPayload, data?: string) =>
  provider.sendTransaction({ from: wallet, to, amount: duffs(amount), gas, ...(data ? { data } : {}) });

async function rawTransaction(hash: string): Promise<Transaction> {
  const response = await nodeFetch(`${insight}/rawtx/${hash}`);
  return Transaction.fromHex(((await response.json()) as { rawtx: string }).rawtx);
}

/** A transaction of the wallet's key spending its first output to `outputs`, signed over `tweak`ed hashes. */
async function signedSpend(wallet: MultichainWallet, outputs: bigint[], tweak = (hash: Uint8Array) => hash) {
  // Built by hand and not through sendTransaction, so that it can carry output sums and signatures
  // for the node itself to refuse. The quote serves only to find an output to spend; its fee is
  // ignored, and the real fee is whatever the outputs leave over.
  const key = provider.getWallet(wallet).p2pkh;
  const { payload } = await quote(wallet, key.address, 1000);
  const [utxo] = payload.utxos;
  if (!utxo) throw new Error('no output');
  const tx = new Transaction();
  // Transaction ids are shown in the reverse of the byte order used inside a transaction, so the
  // bytes are turned round.
  tx.addInput(Buffer.from(utxo.txid, 'hex').reverse(), utxo.vout);
  const own = outputScriptOf(key.address, DASH_MAINNET);
  for (const value of outputs) tx.addOutput(own, value);
  // Legacy signing puts the script of the spent output in the input's place while hashing; the
  // input script itself can be set only after the signature exists.
  const hash = tx.hashForSignature(0, Buffer.from(utxo.scriptPubKey, 'hex'), Transaction.SIGHASH_ALL);
  const signature = script.signature.encode(key.sign(tweak(hash)), Transaction.SIGHASH_ALL);
  // A P2PKH input script pushes the signature first and the public key second, the order the
  // output script expects on the stack.
  tx.setInputScript(0, script.compile([signature, key.publicKey]));
  return tx.toHex();
}

describe('sends on the Dash stand-in', () => {
  it('pays the recipient with change and a memo, pending until mined, then in both histories', async () => {
    const alice = newWallet();
    const bob = newWallet();
    const aliceAddress = provider.getAddress(alice);
    const bobAddress = provider.getAddress(bob);
    await fund(aliceAddress, 1_000_000);

    // One input: 11 + 155.4 + 34 + memo (8 + 1 + 2 + 5) + change 34 = 250.4 bytes at 1 duff per byte.
    const { payload, estimate } = await quote(alice, bobAddress, 300_000, 'hello');
    expect(estimate).toEqual(duffs(251));
    const { hash } = await send(alice, bobAddress, 300_000, payload, 'hello');

    expect(await provider.getHasPendingTransactions(aliceAddress)).toBe(true);
    expect(await provider.getTransactionReceipt(hash)).toMatchObject({ status: 'unconfirmed' });
    const tx = await rawTransaction(hash);
    // The order is recipient, change, memo. The change is 699,749 duffs, and the memo output
    // carries no value.
    expect(tx.outs.map((out) => Number(out.value))).toEqual([300_000, 1_000_000 - 300_000 - 251, 0]);
    // 6a is OP_RETURN and 05 the length of the five memo bytes that follow.
    expect(Buffer.from(tx.outs[2]?.script ?? []).toString('hex')).toBe(
      `6a05${Buffer.from('hello').toString('hex')}`,
    );

    await mine();
    expect(await provider.getHasPendingTransactions(aliceAddress)).toBe(false);
    // gasPrice holds the total fee paid, 251 duffs, not a rate per byte.
    expect(await provider.getTransactionReceipt(hash)).toEqual({
      from: aliceAddress,
      to: bobAddress,
      status: 'success',
      gasPrice: duffs(251),
    });
    const [received] = await provider.getTransactionsHistory(bobAddress);
    expect(received).toMatchObject({ hash, from: aliceAddress, to: bobAddress, amount: duffs(300_000) });
    // The sender's entry includes the fee, 300,000 + 251, while the recipient's shows only what
    // arrived.
    const [sent] = await provider.getTransactionsHistory(aliceAddress);
    expect(sent).toMatchObject({ hash, from: aliceAddress, to: bobAddress, amount: duffs(300_251) });
  });

  it('sends more than four inputs through InstantSend, and on the plain path when InstantSend refuses', async () => {
    const fiveInputs = async () => {
      const alice = newWallet();
      const address = provider.getAddress(alice);
      // Five outputs of 10,000 make 50,000. Four would bring 40,000, less than the 45,000 to send,
      // so the quote has to take all five.
      for (let i = 0; i < 5; i += 1) await fund(address, 10_000);
      const to = provider.getAddress(newWallet());
      const { payload } = await quote(alice, to, 45_000);
      expect(payload.utxos).toHaveLength(5);
      return { alice, to, payload };
    };
    const first = await fiveInputs();
    const { hash } = await send(first.alice, first.to, 45_000, first.payload);
    const answer = await nodeFetch(`${insight}/tx/${hash}`);
    expect(await answer.json()).toMatchObject({ txlock: true, confirmations: 0 });

    const paths: string[] = [];
    // Records the path of each POST and answers the InstantSend one with 503; other requests reach
    // the real server, so the second attempt can succeed.
    const refusingInstantSend: FetchFn = async (input, init) => {
      const target = String(input);
      if (init?.method === 'POST') paths.push(target.slice(insight.length));
      if (target.endsWith('/tx/sendix')) return new Response('InstantSend is off', { status: 503 });
      return nodeFetch(target, init);
    };
    const fallback = builder(config)
      .with(chainInfo)
      .with(dashWallet, { fetch: refusingInstantSend })
      .build() as unknown as Required<DashProvider>;
    const second = await fiveInputs();
    // The quote came from the other provider, but both talk to the same server, so its outputs are
    // valid here too.
    const sent = await fallback.sendTransaction({
      from: second.alice,
      to: second.to,
      amount: duffs(45_000),
      gas: second.payload,
    });
    // The order matters: InstantSend is tried first, and the plain path follows only after its
    // refusal.
    expect(paths).toEqual(['/tx/sendix', '/tx/send']);
    expect(await provider.getTransactionReceipt(sent.hash)).toMatchObject({ status: 'unconfirmed' });
  });

  it('counts outputs worth less than spending them as blocked', async () => {
    const alice = newWallet();
    const address = provider.getAddress(alice);
    // The two amounts lie on either side of the 155.4 duffs an input costs, so only the first is
    // counted; the new second address adds nothing.
    await fund(address, 155);
    await fund(address, 156);
    // At 1 duff per byte an input costs 155.4 duffs, rounded up to 156.
    expect(await provider.getBlockedBalance([address, provider.getAddress(newWallet())])).toEqual(duffs(155));
  });

  it('refuses before broadcast a send whose inputs do not cover amount plus fee', async () => {
    const alice = newWallet();
    await fund(provider.getAddress(alice), 100_000);
    const to = provider.getAddress(newWallet());
    // The walk ends without covering amount and fee: the quote is the fee of all inputs.
    const { payload } = await quote(alice, to, 99_900);
    // The inputs leave 100 duffs over the amount, while one input and one output already take 11 +
    // 155.4 + 34 = 200.4 bytes. With the fee set to 100 the sum is exactly 100,000, which gets
    // past the wallet's own check and leaves the refusal to the node.
    await expect(send(alice, to, 99_900, payload)).rejects.toThrow(
      'Insufficient funds to cover the amount and the fee',
    );
    // A payload claiming a smaller fee is refused by the node, which finds the relay fee unpaid.
    await expect(send(alice, to, 99_900, { ...payload, fee: 100n })).rejects.toThrow(
      /^Dash broadcast failed 400: min relay fee not met/,
    );
    expect(await provider.getHasPendingTransactions(provider.getAddress(alice))).toBe(false);
  });

  it('refuses outputs above the inputs, a signature over other bytes and a second spend of an output', async () => {
    const alice = newWallet();
    await fund(provider.getAddress(alice), 100_000);
    // Posts straight to the node, so the status and text checked below are the node's own words
    // and not the provider's wrapped error.
    const broadcast = async (rawtx: string) => {
      const response = await post('/tx/send', { rawtx });
      return [response.status, await response.text()];
    };
    // One duff more than the single 100,000 input brings.
    expect(await broadcast(await signedSpend(alice, [100_001n]))).toEqual([
      400,
      'bad-txns-in-belowout. Code:26',
    ]);
    // Flipping the lowest bit of each hash byte gives a well-formed signature over a different
    // hash, so it fails in script verification and not in parsing.
    const flipped = await signedSpend(alice, [99_000n], (hash) => hash.map((byte) => byte ^ 1));
    expect((await broadcast(flipped))[1]).toMatch(/^mandatory-script-verify-flag-failed/);
    expect(await provider.getHasPendingTransactions(provider.getAddress(alice))).toBe(false);

    const first = await signedSpend(alice, [99_000n]);
    // Both are signed before either is broadcast, so both quotes find the same unspent output.
    // This one pays 2000 in fees against 1000, and the higher fee does not help it.
    const conflicting = await signedSpend(alice, [98_000n]);
    expect(await broadcast(first)).toEqual([200, expect.stringMatching(/"txid"/)]);
    // No replace-by-fee on Dash: a second spend of the output is refused, in the mempool and once mined.
    expect(await broadcast(conflicting)).toEqual([400, 'txn-mempool-conflict. Code:26']);
    await mine();
    // Once the first spend is in a block the output is gone from the unspent set, so the reason
    // changes from a mempool conflict to a missing input.
    expect(await broadcast(conflicting)).toEqual([400, 'bad-txns-inputs-missingorspent. Code:25']);
  });
});

/*
 * Runs the Bitcoin provider against a running devstack node over real HTTP, from coin selection
 * and fee to signing, broadcast, receipt and history. A test funds a fresh random wallet from the
 * faucet, takes a fee payload from quote and hands it to send, then reads the raw transaction back
 * to check its outputs. Blocks appear when a test calls mine, so pending and confirmed states can
 * be told apart. The tests of node rules bypass sendTransaction and build a transaction by hand,
 * because the refusal must come from the node itself.
 */
import { randomBytes } from '@noble/hashes/utils.js';
import { Psbt, Transaction } from 'bitcoinjs-lib';
import { builder } from '@/chains/provider/builder';
import { chainInfo } from '@/chains/provider/chainInfo';
import type { ChainConfig } from '@/chains/provider/types';
import { nodeFetch } from '@/foundation/http/testing';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { outputScriptOf } from './address';
import { btcWallet } from './btcWallet';
import { MAINNET } from './network';
import type { BitcoinFeeRates, BitcoinGasPayload, BitcoinProvider } from './types';

const url = process.env.DEVSTACK_BITCOIN_URL;
// Fails while the module loads, so a missing devstack shows as an error instead of silently
// skipped tests.
if (!url) throw new Error('DEVSTACK_BITCOIN_URL is not set: the devstack must be running');

/**
 * Fixed, distinct rates in satoshis per virtual byte make the expected fees exact: a quote without
 * a priority uses 5, so 141 vB cost 705 sat.
 */
const rates: BitcoinFeeRates = { success: 10, info: 5, warning: 2, danger: 20 };
const config: ChainConfig = {
  type: 'Bitcoin',
  name: 'Bitcoin',
  shortName: 'BTC',
  onramperName: 'bitcoin',
  coin: { chainId: 20090103, name: 'Bitcoin', acronym: 'BTC' },
  bip32: { coin: 0 },
  decimals: 8,
  rpcUrl: `${url}/rpc`,
};
/**
 * The cast makes the provider's optional methods callable without a check in each test.
 */
const provider = builder(config)
  .with(chainInfo)
  .with(btcWallet, { esploraServers: [url], feeRates: async () => rates, fetch: nodeFetch })
  .build() as unknown as Required<BitcoinProvider>;

const sats = (value: number) => cryptoMoney.fromBigInt(BigInt(value), 8);
/**
 * A new random seed per wallet keeps the outputs and history of one test out of the others on the
 * shared chain.
 */
const newWallet = () => new MultichainWallet(Buffer.from(randomBytes(64)).toString('base64'));

/**
 * The HTTP status is not checked: the body is returned either way, so a test can read the error of
 * a refused RPC call.
 */
async function post(path: string, body?: unknown): Promise<unknown> {
  const response = await nodeFetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return response.json();
}
const fund = (address: string, value: number) => post('/__devstack/faucet', { address, sats: value });
const mine = () => post('/__devstack/mine');

async function rpc(
  method: string,
  ...params: unknown[]
): Promise<{ result?: unknown; error?: { message: string } }> {
  return (await post('/rpc', { jsonrpc: '2.0', id: 1, method, params })) as never;
}

/**
 * Reversing the addresses puts segwit before legacy, the order in which the mixed-input test
 * expects the chosen outputs.
 */
async function quote(wallet: MultichainWallet, to: string, amount: number, priority?: number) {
  const estimate = await provider.estimateTransaction({
    fromAddress: provider.getAllAddresses(wallet).reverse(),
    to,
    amount: sats(amount),
  });
  return provider.calculateGas(rates, estimate, priority);
}

async function send(wallet: MultichainWallet, to: string, amount: number, gas: BitcoinGasPayload) {
  return provider.sendTransaction({ from: wallet, to, amount: sats(amount), gas });
}

async function rawTransaction(hash: string): Promise<Transaction> {
  return Transaction.fromHex(String((await rpc('getrawtransaction', hash)).result));
}

describe('sends on the Bitcoin stand-in', () => {
  it('pays the recipient with change back to segwit, pending until mined, then in both histories', async () => {
    const alice = newWallet();
    const bob = newWallet();
    const aliceMain = provider.getAddress(alice);
    const bobMain = provider.getAddress(bob);
    await fund(aliceMain, 100_000);

    const { payload, estimate } = await quote(alice, bobMain, 30_000);
    // One segwit input and two segwit outputs take 141 vB; at 5 sat/vB that is 705 sat.
    expect(estimate).toEqual(sats(705));
    const { hash, details } = await send(alice, bobMain, 30_000, payload);
    expect(details).toMatchObject({ from: aliceMain, to: bobMain, amount: sats(30_000) });

    expect(await provider.getHasPendingTransactions(aliceMain)).toBe(true);
    expect(await provider.getTransactionReceipt(hash)).toMatchObject({ status: 'unconfirmed' });
    const tx = await rawTransaction(hash);
    // The recipient's output comes first and the change second: 100,000 - 30,000 - 705 = 69,295
    // sat.
    expect(tx.outs.map((out) => Number(out.value))).toEqual([30_000, 100_000 - 30_000 - 705]);
    // This sequence number signals that the transaction may be replaced by one with a higher fee
    // (BIP 125).
    expect(tx.ins.every((input) => input.sequence === 0xfffffffd)).toBe(true);

    await mine();
    expect(await provider.getHasPendingTransactions(aliceMain)).toBe(false);
    expect(await provider.getTransactionReceipt(hash)).toEqual({
      from: aliceMain,
      to: bobMain,
      status: 'success',
      gasPrice: sats(705),
    });
    const [received] = await provider.getTransactionsHistory(bobMain);
    expect(received).toMatchObject({ hash, from: '', to: bobMain, amount: sats(30_000) });
    // The sender's entry counts what left the wallet, fee included and change excluded: 30,000 +
    // 705 = 30,705 sat. The recipient's entry above has the bare 30,000.
    const [sent] = await provider.getTransactionsHistory(aliceMain);
    expect(sent).toMatchObject({ hash, from: aliceMain, to: '', amount: sats(30_705) });
  });

  it('spends legacy and segwit outputs together', async () => {
    const alice = newWallet();
    const [legacy, segwit] = provider.getAllAddresses(alice);
    // Neither output covers 60,000 sat alone, so the transfer has to sign one input of each kind.
    await fund(segwit ?? '', 20_000);
    await fund(legacy ?? '', 50_000);
    const { payload } = await quote(alice, provider.getAddress(newWallet()), 60_000);
    expect(payload.utxos.map((utxo) => utxo.kind)).toEqual(['p2wpkh', 'p2pkh']);
    const { hash } = await send(alice, provider.getAddress(newWallet()), 60_000, payload);
    expect(await provider.getTransactionReceipt(hash)).toMatchObject({ status: 'unconfirmed' });
  });

  it('leaves change below the dust limit to the fee', async () => {
    const alice = newWallet();
    const main = provider.getAddress(alice);
    // Five of these outputs would leave 605 sat over the 9,395 sent, less than the roughly 1,900
    // sat five inputs cost, so all six are needed.
    for (let i = 0; i < 6; i += 1) await fund(main, 2000);
    // Six inputs: 450 vB without change, 481 with; 2405 sat of fee with change leaves 200 sat: dust.
    const { payload, estimate } = await quote(alice, provider.getAddress(newWallet()), 9395);
    // The whole remainder becomes the fee: 12,000 - 9,395 = 2,605 sat, not just the 2,250 that 450
    // vB would cost.
    expect(estimate).toEqual(sats(2605));
    const { hash } = await send(alice, provider.getAddress(newWallet()), 9395, payload);
    const tx = await rawTransaction(hash);
    expect(tx.outs.map((out) => Number(out.value))).toEqual([9395]);
    expect((await provider.getTransactionReceipt(hash))?.gasPrice).toEqual(sats(2605));
  });

  it('sends from one output whose change would be dust, the remainder going to the fee', async () => {
    const alice = newWallet();
    await fund(provider.getAddress(alice), 10_000);
    // One input: the change after the fee of a transfer with change would be about 200 sat, dust.
    const to = provider.getAddress(newWallet());
    const { payload } = await quote(alice, to, 9100);
    const { hash } = await send(alice, to, 9100, payload);
    const tx = await rawTransaction(hash);
    expect(tx.outs.map((out) => Number(out.value))).toEqual([9100]);
    // 10,000 - 9,100 = 900 sat; with the 705 sat fee of a transfer with change, only 195 would be
    // left for the change output.
    expect((await provider.getTransactionReceipt(hash))?.gasPrice).toEqual(sats(900));
  });

  it('replaces a pending transaction by fee, keeping its inputs', async () => {
    const alice = newWallet();
    const bob = provider.getAddress(newWallet());
    await fund(provider.getAddress(alice), 100_000);
    const first = await send(alice, bob, 10_000, (await quote(alice, bob, 10_000, 2)).payload);
    const previous = first.details;
    if (!previous) throw new Error('no details');

    const same = { ...previous.gas };
    // The other amount makes this a different transaction over the same inputs with the same gas;
    // a replacement has to pay more than what it replaces.
    await expect(send(alice, bob, 9_000, same)).rejects.toThrow('insufficient fee');

    // Estimated directly because quote has no way to pass the previous transaction on to
    // calculateGas.
    const estimate = await provider.estimateTransaction({
      fromAddress: provider.getAllAddresses(alice).reverse(),
      to: bob,
      amount: sats(10_000),
    });
    const boost = provider.calculateGas(rates, estimate, 'fast', previous);
    // Sharing inputs is what makes the two transactions conflict. With other inputs both could be
    // mined and the recipient would be paid twice.
    expect(boost.payload.utxos.map((utxo) => utxo.txid)).toEqual(previous.gas.utxos.map((utxo) => utxo.txid));
    const second = await send(alice, bob, 10_000, boost.payload);
    // The replaced transaction is gone from the node, so its hash has no receipt any more.
    expect(await provider.getTransactionReceipt(first.hash)).toBeNull();
    expect(await provider.getTransactionReceipt(second.hash)).toMatchObject({ status: 'unconfirmed' });
  });

  it('refuses to spend an output twice once it is mined', async () => {
    const alice = newWallet();
    const bob = provider.getAddress(newWallet());
    await fund(provider.getAddress(alice), 100_000);
    const { payload } = await quote(alice, bob, 10_000);
    await send(alice, bob, 10_000, payload);
    // Mining first matters: while the first transaction is pending, the second would count as an
    // attempt to replace it and meet the fee rule instead.
    await mine();
    await expect(send(alice, bob, 20_000, payload)).rejects.toThrow('bad-txns-inputs-missingorspent');
  });

  it('refuses a signature that does not sign the transaction', async () => {
    const alice = newWallet();
    const key = provider.getWallet(alice).p2wpkh;
    await fund(key.address, 100_000);
    const { payload } = await quote(alice, key.address, 10_000);
    const [utxo] = payload.utxos;
    if (!utxo?.witnessUtxo) throw new Error('no output');
    const psbt = new Psbt({ network: MAINNET.params });
    psbt.addInput({
      hash: utxo.txid,
      index: utxo.vout,
      witnessUtxo: { script: Buffer.from(utxo.witnessUtxo.script, 'hex'), value: BigInt(utxo.value) },
    });
    // Leaves a 10,000 sat fee and an output far above dust, so the signature is the only ground
    // for refusal.
    psbt.addOutput({ script: outputScriptOf(key.address, MAINNET), value: 90_000n });
    // The right key, the wrong message.
    psbt.signInput(0, { publicKey: key.publicKey, sign: (hash) => key.sign(hash.map((byte) => byte ^ 1)) });
    // Finalizing does not verify signatures, which lets the wrong one reach the node.
    psbt.finalizeAllInputs();
    const answer = await rpc('sendrawtransaction', psbt.extractTransaction().toHex());
    expect(answer.error?.message).toMatch(/mandatory-script-verify-flag-failed/);
    expect(await provider.getHasPendingTransactions(key.address)).toBe(false);
  });

  it('refuses outputs below the dust limit and fees below the relay minimum', async () => {
    const alice = newWallet();
    const key = provider.getWallet(alice).p2wpkh;
    await fund(key.address, 100_000);
    const { payload } = await quote(alice, key.address, 10_000);
    const [utxo] = payload.utxos;
    if (!utxo?.witnessUtxo) throw new Error('no output');
    // Spends the single 100,000 sat output to the given values; whatever they leave over is the
    // fee.
    const signed = (outputs: bigint[]) => {
      const psbt = new Psbt({ network: MAINNET.params });
      psbt.addInput({
        hash: utxo.txid,
        index: utxo.vout,
        witnessUtxo: {
          script: Buffer.from(utxo.witnessUtxo?.script ?? '', 'hex'),
          value: BigInt(utxo.value),
        },
      });
      for (const value of outputs) psbt.addOutput({ script: outputScriptOf(key.address, MAINNET), value });
      psbt.signInput(0, key);
      psbt.finalizeAllInputs();
      return psbt.extractTransaction().toHex();
    };
    // 293 sat is one below the 294 sat dust limit of a P2WPKH output, while the fee of 9,707 sat
    // is ample.
    expect((await rpc('sendrawtransaction', signed([90_000n, 293n]))).error?.message).toBe('dust');
    // A fee of 50 sat for about 110 vB is under half a satoshi per virtual byte.
    expect((await rpc('sendrawtransaction', signed([99_950n]))).error?.message).toBe('min relay fee not met');
  });
});

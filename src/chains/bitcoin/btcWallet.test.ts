import { bytesToHex } from '@noble/hashes/utils.js';
import { Transaction } from 'bitcoinjs-lib';
import { builder } from '@/chains/provider/builder';
import type { ChainConfig } from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { capturePrinted, type PrintedLines } from '@/foundation/log/testing';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { outputScriptOf } from './address';
import { abandonMnemonic } from './bitcoin.vectors';
import { btcWallet } from './btcWallet';
import { MAINNET } from './network';
import type { BitcoinGasPayload, BitcoinProvider } from './types';

const address = 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu';
const other = '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA';
const hash = 'ab'.repeat(32);

/** A JSON answer, a page of another kind (`page`), or a request that fails after it went out (`error`). */
type Answer = { status: number; body?: unknown; page?: string } | { error: Error };
let answers: Record<string, Answer[]> = {};
const requests: { url: string; init?: RequestInit | undefined }[] = [];

const fetch: FetchFn = async (input, init) => {
  const url = String(input);
  requests.push({ url, init });
  const answer = answers[url]?.shift() ?? { status: 599 };
  if ('error' in answer) throw answer.error;
  if (answer.page !== undefined) {
    return new Response(answer.page, { status: answer.status, headers: { 'content-type': 'text/html' } });
  }
  return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
    status: answer.status,
    headers: { 'content-type': 'application/json' },
  });
};

const config: ChainConfig = {
  type: 'Bitcoin',
  name: 'Bitcoin',
  shortName: 'BTC',
  onramperName: 'bitcoin',
  coin: { chainId: 20090103, name: 'Bitcoin', acronym: 'BTC' },
  decimals: 8,
  rpcUrl: 'http://user:secret@127.0.0.1:9/node',
};
const provider = builder(config)
  .with(btcWallet, {
    esploraServers: ['http://127.0.0.1:9/a/', 'http://127.0.0.1:9/b'],
    feeRates: async () => ({ success: 10, info: 5, warning: 2, danger: 4 }),
    fetch,
  })
  .build() as unknown as Required<BitcoinProvider>;

const sats = (value: number) => cryptoMoney.fromBigInt(BigInt(value), 8);
const on = (path: string, ...list: Answer[]) => {
  answers[`http://127.0.0.1:9/a/api${path}`] = list;
};
const onSecond = (path: string, ...list: Answer[]) => {
  answers[`http://127.0.0.1:9/b/api${path}`] = list;
};

beforeEach(() => {
  answers = {};
  requests.length = 0;
});

describe('Esplora servers', () => {
  it.each([
    ['skips a server that answers 503', 503, [true, true]],
    ['keeps the answer of one that answers 404', 404, [false, false]],
  ])('%s', async (_, status, [pending, secondAsked]) => {
    on(`/address/${address}/txs/mempool`, { status });
    onSecond(`/address/${address}/txs/mempool`, { status: 200, body: [{}] });
    expect(await provider.getHasPendingTransactions(address)).toBe(pending);
    expect(requests.length === 2).toBe(secondAsked);
  });

  it('fails when every server answers 500 or more', async () => {
    await expect(provider.getTransactionReceipt(hash)).rejects.toThrow('No available esplora servers');
  });
});

describe('receipts', () => {
  it('are null for an absent hash and one the servers do not know', async () => {
    expect(await provider.getTransactionReceipt('')).toBeNull();
    on(`/tx/${hash}`, { status: 404 });
    expect(await provider.getTransactionReceipt(hash)).toBeNull();
  });

  it('give the fee, the sender and the first other recipient, or none', async () => {
    const tx = (outputs: string[], confirmed: boolean) => ({
      vin: [{ prevout: { scriptpubkey_address: address, value: 10_000 } }],
      vout: outputs.map((to) => ({ scriptpubkey_address: to, value: 4000 })),
      status: { confirmed },
    });
    on(
      `/tx/${hash}`,
      { status: 200, body: tx([address, other], true) },
      { status: 200, body: tx([address], false) },
    );
    expect(await provider.getTransactionReceipt(hash)).toEqual({
      from: address,
      to: other,
      status: 'success',
      gasPrice: sats(2000),
    });
    expect(await provider.getTransactionReceipt(hash)).toMatchObject({
      to: null,
      status: 'unconfirmed',
      gasPrice: sats(6000),
    });
  });
});

describe('history', () => {
  it('drops mempool transactions and nets what the address spends against what it gets', async () => {
    on(`/address/${address}/txs`, {
      status: 200,
      body: [
        { txid: 'pending', vin: [], vout: [{ scriptpubkey_address: address, value: 5 }], status: {} },
        {
          txid: 'in',
          vin: [{ prevout: { scriptpubkey_address: other, value: 9000 } }],
          vout: [{ scriptpubkey_address: address, value: 7000 }],
          status: { block_time: 1_700_000_000 },
        },
        {
          txid: 'self',
          vin: [{ prevout: { scriptpubkey_address: address, value: 7000 } }],
          vout: [{ scriptpubkey_address: address, value: 7000 }],
          status: { block_time: 1_700_000_600 },
        },
      ],
    });
    expect(await provider.getTransactionsHistory(address)).toEqual([
      { hash: 'in', date: new Date(1_700_000_000_000), from: '', to: address, amount: sats(7000) },
      { hash: 'self', date: new Date(1_700_000_600_000), from: address, to: '', amount: sats(0) },
    ]);
  });
});

describe('the node', () => {
  it('is asked with Basic authorization from the URL, which the request address no longer carries', async () => {
    on(`/address/${address}/utxo`, {
      status: 200,
      body: [
        { txid: hash, vout: 1, value: 271 },
        { txid: hash, vout: 2, value: 272 },
      ],
    });
    const txOut = { status: 200, body: { result: { scriptPubKey: { hex: '0014' } } } };
    answers['http://127.0.0.1:9/node'] = [txOut, txOut];
    // At the dust rate of 4 sat/vB spending a P2WPKH output costs 272 sat: only what is worth less is
    // blocked. The node is asked about the larger output first.
    expect(await provider.getBlockedBalance([address])).toEqual(sats(271));
    const call = requests.find((request) => request.url === 'http://127.0.0.1:9/node');
    expect(call?.init?.headers).toMatchObject({
      'Content-Type': 'application/json',
      authorization: `Basic ${Buffer.from('user:secret').toString('base64')}`,
    });
    expect(JSON.parse(String(call?.init?.body))).toMatchObject({
      jsonrpc: '2.0',
      method: 'gettxout',
      params: [hash, 2],
    });
  });

  it("fails with the node's error message", async () => {
    on(`/address/${address}/utxo`, { status: 200, body: [{ txid: hash, vout: 1, value: 300 }] });
    answers['http://127.0.0.1:9/node'] = [
      { status: 500, body: { error: { message: 'No such transaction' } } },
    ];
    await expect(provider.getBlockedBalance([address])).rejects.toThrow('No such transaction');
  });

  it('is not reached by the JSON-RPC pass-through', async () => {
    await expect(provider.send('getblockcount')).rejects.toThrow('Not implemented');
  });
});

describe('sends', () => {
  const nodeUrl = 'http://127.0.0.1:9/node';
  let wallet: MultichainWallet;
  beforeAll(async () => {
    wallet = await MultichainWallet.fromMnemonic(abandonMnemonic);
  });
  let warned: PrintedLines;
  beforeEach(() => {
    warned = capturePrinted('warn');
  });
  afterEach(() => warned.restore());

  /** A payload spending one P2WPKH output of the wallet worth `value`, at `bytePrice`. */
  const payload = (value: number, bytePrice: number): BitcoinGasPayload => ({
    utxos: [
      {
        value,
        kind: 'p2wpkh',
        size: 68,
        txid: 'cd'.repeat(32),
        vout: 0,
        witnessUtxo: { script: bytesToHex(outputScriptOf(address, MAINNET)), value },
      },
    ],
    bytePrice,
    changeOutputSize: 31,
    outputSize: 34,
  });
  const sendOf = (value: number, amount: number, bytePrice: number) =>
    provider.sendTransaction({
      from: wallet,
      to: other,
      amount: sats(amount),
      gas: payload(value, bytePrice),
    });
  const broadcasts = () =>
    requests
      .filter((request) => request.url === nodeUrl)
      .map((request) => JSON.parse(String(request.init?.body)) as { params: string[] });

  // The transaction of the last broadcast request, with its fee from the one input.
  const lastSent = (value: number) => {
    const [raw] = broadcasts().at(-1)?.params ?? [];
    const tx = Transaction.fromHex(raw ?? '');
    const paid = tx.outs.reduce((sum, out) => sum + Number(out.value), 0);
    return { id: tx.getId(), outputs: tx.outs.map((out) => Number(out.value)), fee: value - paid };
  };

  it.each([
    // value, amount, sat/vB: the no-change vsize is 113, with change 144
    ['pays change back above the dust limit', 20_000, 10_000, 5, [10_000, 9280], 720],
    ['leaves change below the dust limit to the fee', 10_900, 10_000, 5, [10_000], 900],
    ['pays a remainder too small for a change output at the quoted rate', 10_600, 10_000, 5, [10_000], 600],
  ])('%s', async (_, value, amount, rate, outputs, fee) => {
    answers[nodeUrl] = [{ status: 200, body: { result: 'ignored', error: null } }];
    const { hash } = await sendOf(value, amount, rate);
    expect(lastSent(value)).toEqual({ id: hash, outputs, fee });
    // The quote for the same output is what was paid.
    const quote = provider.calculateGas(
      { success: rate, info: rate, warning: rate, danger: 1 },
      { utxos: payload(value, rate).utxos, outputAmount: amount, outputSize: 34, changeOutputSize: 31 },
    );
    expect(cryptoMoney.toBigInt(quote.estimate, 8)).toBe(BigInt(fee));
  });

  it('broadcasts nothing whose remainder lifts the rate more than 1 sat/vB without being dust change', async () => {
    // 1,400 of fee over 113 vB is 12.4 sat/vB for 10 chosen; a change output (31 vB more) would not fit.
    await expect(sendOf(11_400, 10_000, 10)).rejects.toThrow('Unexpected fee rate, aborting transaction');
    expect(broadcasts()).toEqual([]);
    expect(warned.lines()).toEqual(['Unexpected fee rate: expected 10 sat/vB, got 12.39 sat/vB']);
  });

  const rpcError = (code: number, message: string): Answer => ({
    status: 500,
    body: { result: null, error: { code, message } },
  });
  const connectionRefused = new TypeError('fetch failed', {
    cause: Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }),
  });
  // The last entry: the kind of failure an unanswered broadcast is logged with (the answer itself may
  // quote the request).
  it.each<[string, Answer, string | null, string | null]>([
    ['the node takes it', { status: 200, body: { result: 'ab'.repeat(32), error: null } }, null, null],
    ['the node holds it already', rpcError(-27, 'txn-already-known'), null, null],
    [
      'the answer times out',
      { error: new DOMException('The operation timed out.', 'TimeoutError') },
      null,
      'TimeoutError',
    ],
    [
      'the connection drops after the request went out',
      { error: new TypeError('Network request failed') },
      null,
      'TypeError',
    ],
    [
      'a gateway answers with its error page',
      { status: 502, page: '<html>Bad Gateway</html>' },
      null,
      'Error',
    ],
    ['the node refuses it', rpcError(-26, 'insufficient fee'), 'insufficient fee', null],
    ['no connection can be made', { error: connectionRefused }, 'fetch failed', null],
  ])(
    'when %s, gives the id computed from the signed bytes unless the node refused',
    async (_, answer, failure, unanswered) => {
      answers[nodeUrl] = [answer];
      const sent = sendOf(20_000, 10_000, 5);
      if (failure) await expect(sent).rejects.toThrow(failure);
      else expect((await sent).hash).toBe(lastSent(20_000).id);
      expect(broadcasts()).toHaveLength(1);
      const id = lastSent(20_000).id;
      expect(warned.lines()).toEqual(
        unanswered ? [`No answer to the broadcast of ${id}; tracked as sent: ${unanswered}`] : [],
      );
    },
  );
});

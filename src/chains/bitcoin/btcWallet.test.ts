import { builder } from '@/chains/provider/builder';
import type { ChainConfig } from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { cryptoMoney } from '@/money';
import { btcWallet } from './btcWallet';
import type { BitcoinProvider } from './types';

const address = 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu';
const other = '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA';
const hash = 'ab'.repeat(32);

type Answer = { status: number; body?: unknown };
let answers: Record<string, Answer[]> = {};
const requests: { url: string; init?: RequestInit | undefined }[] = [];

const fetch: FetchFn = async (input, init) => {
  const url = String(input);
  requests.push({ url, init });
  const answer = answers[url]?.shift() ?? { status: 599 };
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

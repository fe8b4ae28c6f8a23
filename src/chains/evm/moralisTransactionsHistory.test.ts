/*
 * Exercises the Moralis-backed history against canned index replies and checks the mapped items,
 * the requests that reach the index and the errors that reach the caller. Except where the client
 * itself has to fail, replies come through moralisAnswering, whose call log records method, chain
 * id and address. One nested group also runs a local HTTP server as the chain's node, because
 * there the decimals arrive over JSON-RPC. Expected values are tied to the two JSON fixtures, so a
 * changed fixture needs matching changes here.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ChainConfig } from '@/chains/provider/types';
import { nodeFetch } from '@/foundation/http/testing';
import { cryptoMoney } from '@/money';
import tokenTransfers from './fixtures/moralisTokenTransfers.json';
import walletTransactions from './fixtures/moralisWalletTransactions.json';
import { type MoralisHistoryApi, moralisTransactionsHistory } from './moralisTransactionsHistory';

/**
 * Kept in mixed-case checksum form because results and logged calls are compared with it exactly;
 * lower-case inputs are derived from it.
 */
const wallet = '0x003DDE3494F30d861D063232c6A8c04394b686FF';
const usdt = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

/**
 * Has no rpc, so the history built from it has no node client, and a matching transfer without
 * decimals would make it throw.
 */
const config: ChainConfig = {
  type: 'Evm',
  name: 'Ethereum',
  shortName: 'ETH',
  onramperName: 'ethereum',
  coin: { chainId: 1, name: 'Ether', acronym: 'ETH' },
  decimals: 18,
};

/**
 * Each call is logged before its reply is given, so a test can also prove that nothing was asked.
 */
function moralisAnswering(transactions: unknown, transfers: unknown) {
  const calls: [string, number, string][] = [];
  const api: MoralisHistoryApi = {
    getWalletTransactions: async (chainId, address) => {
      calls.push(['transactions', chainId, address]);
      // structuredClone carries bigint and Date values through, where JSON.stringify would throw
      // on the one and turn the other into text. The cast lets malformed replies such as { result:
      // null } past the type check.
      return structuredClone(transactions) as { result: unknown[] };
    },
    getWalletTokenTransfers: async (chainId, address) => {
      calls.push(['transfers', chainId, address]);
      return structuredClone(transfers) as { result: unknown[] };
    },
  };
  return { api, calls };
}

describe('the native history', () => {
  it('lists every transaction of the first page, in checksum form, at 18 decimals', async () => {
    const { api, calls } = moralisAnswering(walletTransactions, tokenTransfers);
    const history = await moralisTransactionsHistory(config, api).getTransactionsHistory(
      wallet.toLowerCase(),
    );
    // The lower-case input reaches the index in checksum form, and a native history never asks for
    // token transfers.
    expect(calls).toEqual([['transactions', 1, wallet]]);
    expect(history).toEqual([
      {
        hash: '0x1ed85b3757a6d31d01a4d6677fc52fd3911d649a0af21fe5ca3f886b153773ed',
        date: new Date('2021-05-07T11:08:35.000Z'),
        from: '0x267be1C1D684F78cb4F6a176C4911b741E4Ffdc0',
        to: wallet,
        amount: cryptoMoney.fromBigInt(115580000000000000n, 18),
      },
      {
        hash: '0x4b1f1c2b5e1a7d0cbd6f1c5e8e3f6a2d9b7c4e1f0a3d6b9c2e5f8a1b4c7d0e3f',
        date: new Date('2021-05-06T09:00:01.000Z'),
        from: wallet,
        to: '',
        amount: cryptoMoney.fromBigInt(0n, 18),
      },
    ]);
    // 115580000000000000 at 18 decimals is 0.11558. If the list were empty, the zero fallback
    // would fail this comparison instead of crashing.
    expect(cryptoMoney.toString(history[0]?.amount ?? cryptoMoney.zero)).toBe('0.11558');
  });

  it('reads what the wallet core client has validated already', async () => {
    // JSON fixtures can hold neither a bigint nor a Date, so this entry covers the other branches
    // of the value and date schemas. The short hash passes because the schema only asks for
    // non-empty text.
    const validated = {
      result: [
        {
          hash: '0xab',
          from_address: wallet.toLowerCase(),
          to_address: usdt.toLowerCase(),
          value: 10n ** 18n,
          block_timestamp: new Date('2024-01-01T00:00:00Z'),
        },
      ],
    };
    const { api } = moralisAnswering(validated, tokenTransfers);
    expect(await moralisTransactionsHistory(config, api).getTransactionsHistory(wallet)).toEqual([
      {
        hash: '0xab',
        date: new Date('2024-01-01T00:00:00Z'),
        from: wallet,
        to: usdt,
        amount: cryptoMoney.parse('1', 18),
      },
    ]);
  });
});

describe('a token history', () => {
  // Both transfers belong to one transaction and share its hash, so a hash is no unique key here;
  // logIndex tells them apart. 2500000 units at 6 decimals are 2.5.
  const usdtTransfers = [
    {
      hash: '0x8f0d6c2a4e1b3d5f7a9c0e2b4d6f8a1c3e5b7d9f0a2c4e6b8d1f3a5c7e9b0d2f',
      date: new Date('2024-01-02T03:04:05.000Z'),
      from: '0x28C6c06298d514Db089934071355E5743bf21d60',
      to: wallet,
      amount: cryptoMoney.fromBigInt(2500000n, 6),
      logIndex: 141,
    },
    {
      hash: '0x8f0d6c2a4e1b3d5f7a9c0e2b4d6f8a1c3e5b7d9f0a2c4e6b8d1f3a5c7e9b0d2f',
      date: new Date('2024-01-02T03:04:05.000Z'),
      from: wallet,
      to: '0x5041ed759Dd4aFc3a72b8192C143F72f4724081A',
      amount: cryptoMoney.fromBigInt(1000000n, 6),
      logIndex: 142,
    },
  ];

  it.each([
    ['in checksum form', usdt],
    ['in lower case', usdt.toLowerCase()],
  ])('keeps the transfers of the token asked for %s', async (_case, token) => {
    const { api, calls } = moralisAnswering(walletTransactions, tokenTransfers);
    const history = await moralisTransactionsHistory(config, api).getTransactionsHistory(wallet, token);
    // The token is absent from the request: the index is asked for the wallet's transfers, and the
    // choice of token happens afterwards in the history.
    expect(calls).toEqual([['transfers', 1, wallet]]);
    expect(history).toEqual(usdtTransfers);
  });

  // A filter that matches no entry yields an empty array, not an error.
  it('gives nothing for a token without transfers', async () => {
    const { api } = moralisAnswering(walletTransactions, tokenTransfers);
    const history = await moralisTransactionsHistory(config, api).getTransactionsHistory(
      wallet,
      '0x6B175474E89094C44Da98b954EedeAC495271d0F',
    );
    expect(history).toEqual([]);
  });

  describe('without decimals in the index', () => {
    let server: Server;
    let calls: string[] = [];
    // The spelling matters, since the node's log is compared with this exact text.
    const mystery = '0x00000000000000000000000000000000000070Ce';

    beforeAll(async () => {
      // The chain's node, answering decimals() with 8.
      server = createServer((request, response) => {
        let body = '';
        request.on('data', (chunk) => {
          body += chunk;
        });
        request.on('end', () => {
          // The request's id goes back in the reply, as JSON-RPC requires for matching the two.
          const { id, method, params } = JSON.parse(body) as {
            id: number;
            method: string;
            params: [{ to: string }];
          };
          calls.push(`${method} ${params[0]?.to}`);
          response.setHeader('content-type', 'application/json');
          // A uint8 result comes back as one 32-byte word, so the digit 8 is padded to 64 hex
          // digits.
          response.end(JSON.stringify({ jsonrpc: '2.0', id, result: `0x${'8'.padStart(64, '0')}` }));
        });
      });
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    });

    afterAll(async () => {
      await new Promise((resolve) => server.close(resolve));
    });

    it('takes the decimals from the token contract', async () => {
      // The log is shared by the whole group, so it is emptied before the run.
      calls = [];
      const { port } = server.address() as AddressInfo;
      const withNode = { ...config, rpc: { url: `http://127.0.0.1:${port}`, fetch: nodeFetch } };
      const { api } = moralisAnswering(walletTransactions, tokenTransfers);
      const history = await moralisTransactionsHistory(withNode, api).getTransactionsHistory(wallet, mystery);
      expect(history).toEqual([
        {
          hash: '0x9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c4d3e2f1a0b9c8d7e6f5a4b3c2d1e0f9a8b',
          date: new Date('2023-12-30T10:00:00.000Z'),
          from: '0x5041ed759Dd4aFc3a72b8192C143F72f4724081A',
          to: wallet,
          amount: cryptoMoney.fromBigInt(123456789n, 8),
          logIndex: 0,
        },
      ]);
      // Exactly one entry: the decimals read is the only request sent to the node.
      expect(calls).toEqual([`eth_call ${mystery}`]);
    });
  });
});

describe('failures', () => {
  // After the first case, each row spoils one field of a valid entry. A single bad entry fails the
  // whole reply; it is not skipped.
  it.each([
    ['a reply without a list', { result: null }],
    ['an entry without a hash', { result: [{ ...walletTransactions.result[0], hash: undefined }] }],
    ['a value that is not an integer', { result: [{ ...walletTransactions.result[0], value: '1.5' }] }],
    ['a date that is none', { result: [{ ...walletTransactions.result[0], block_timestamp: 'yesterday' }] }],
    ['an address that is none', { result: [{ ...walletTransactions.result[0], from_address: '0x12' }] }],
  ])('fails on %s', async (_case, reply) => {
    const { api } = moralisAnswering(reply, tokenTransfers);
    await expect(moralisTransactionsHistory(config, api).getTransactionsHistory(wallet)).rejects.toThrow(
      'Unexpected answer from the wallet index',
    );
  });

  it("passes the client's failure on", async () => {
    const failure = Object.assign(new Error('Request failed with status code 401'), {
      response: { status: 401 },
    });
    // Both methods reject because the native and the token path are each tried below.
    const api: MoralisHistoryApi = {
      getWalletTransactions: () => Promise.reject(failure),
      getWalletTokenTransfers: () => Promise.reject(failure),
    };
    // toBe compares identity, so wrapping the error would fail here; callers can still read
    // response.status from it.
    await expect(moralisTransactionsHistory(config, api).getTransactionsHistory(wallet)).rejects.toBe(
      failure,
    );
    await expect(moralisTransactionsHistory(config, api).getTransactionsHistory(wallet, usdt)).rejects.toBe(
      failure,
    );
  });

  it('asks nothing for an address that is none', async () => {
    const { api, calls } = moralisAnswering(walletTransactions, tokenTransfers);
    await expect(
      moralisTransactionsHistory(config, api).getTransactionsHistory('../wallets'),
    ).rejects.toThrow('Invalid address');
    // An empty log shows that the address is checked before any request goes out.
    expect(calls).toEqual([]);
  });
});

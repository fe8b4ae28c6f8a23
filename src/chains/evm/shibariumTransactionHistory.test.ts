/*
 * Runs shibariumTransactionHistory against an HTTP server on the loopback address, so URL
 * building, status handling and JSON parsing are exercised together. A request's URL is stored in
 * `requests`, and the current `answer` function decides the reply. The server lives for the whole
 * run, while `requests`, `answer` and the console spy are set anew before each test, so a test may
 * replace `answer` without putting it back.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ChainConfig } from '@/chains/provider/types';
import { nodeFetch } from '@/foundation/http/testing';
import { cryptoMoney } from '@/money';
import tokenTransfers from './fixtures/shibariumTokenTransfers.json';
import transactions from './fixtures/shibariumTransactions.json';
import { shibariumTransactionHistory } from './shibariumTransactionHistory';

const wallet = '0x003DDE3494F30d861D063232c6A8c04394b686FF';
const bone = '0x9813037ee2218799597d83D4a5B6F3b6778218d9';

const config: ChainConfig = {
  type: 'Evm',
  name: 'Shibarium',
  shortName: 'Shibarium',
  onramperName: 'shibarium',
  coin: { chainId: 109, name: 'BONE', acronym: 'BONE' },
  decimals: 18,
};

type Answer = { status: number; body: string };
let server: Server;
let base: string;
let requests: string[] = [];
let answer: (path: string) => Answer = () => ({ status: 404, body: '{}' });

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    // The query is cut off before matching, so the fixtures answer for whichever page is asked;
    // `requests` keeps the full URL for the paging checks.
    const { status, body } = answer((request.url ?? '').split('?')[0] ?? '');
    response.statusCode = status;
    response.setHeader('content-type', 'application/json');
    response.end(body);
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The base ends in a slash that the history has to strip; otherwise the recorded paths would
  // start with `/api//v2`.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let warn: jest.SpyInstance;
beforeEach(() => {
  requests = [];
  // The failure tests assert on this spy, so they rely on log.warn passing its arguments on to
  // console.warn unchanged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  answer = (path) => {
    if (path.endsWith('/transactions')) return { status: 200, body: JSON.stringify(transactions) };
    if (path.endsWith('/token-transfers')) return { status: 200, body: JSON.stringify(tokenTransfers) };
    return { status: 404, body: '{"message":"Not found"}' };
  };
});
afterEach(() => warn.mockRestore());

/**
 * Built per call because `base` has no value until beforeAll has run.
 */
const history = () => shibariumTransactionHistory(config, { baseUrl: base, fetch: nodeFetch });

describe('the native history', () => {
  it('lists every transaction as the service writes it', async () => {
    // The second item shows two rules of the native history: a missing recipient becomes an empty
    // text, and a zero amount is kept, unlike in a token history.
    expect(await history().getTransactionsHistory(wallet)).toEqual([
      {
        hash: '0x6b8d0f2a4c6e8b1d3f5a7c9e0b2d4f6a8c1e3b5d7f9a0c2e4b6d8f1a3c5e7b9d',
        date: new Date('2024-03-05T10:11:12.000Z'),
        from: '0x5041ed759Dd4aFc3a72b8192C143F72f4724081A',
        to: wallet,
        amount: cryptoMoney.fromBigInt(2000000000000000000n, 18),
      },
      {
        hash: '0x0e2c4a6b8d1f3e5a7c9b0d2f4a6c8e1b3d5f7a9c2e4b6d8f0a1c3e5b7d9f2a4c',
        date: new Date('2024-03-04T08:00:00.000Z'),
        from: wallet,
        to: '',
        amount: cryptoMoney.fromBigInt(0n, 18),
      },
    ]);
    expect(requests).toEqual([`/api/v2/addresses/${wallet}/transactions?page=1&limit=100`]);
  });

  it('asks for the page given', async () => {
    // The lower-case address must come out in its checksummed spelling in the URL, and an empty
    // token must choose the native history just as an absent one does.
    await history().getTransactionsHistory(wallet.toLowerCase(), '', 3);
    expect(requests).toEqual([`/api/v2/addresses/${wallet}/transactions?page=3&limit=100`]);
  });
});

describe('a token history', () => {
  it.each([
    ['as written', bone],
    ['in lower case', bone.toLowerCase()],
  ])('keeps the token transfers of the token asked for %s that moved something', async (_case, token) => {
    expect(await history().getTransactionsHistory(wallet, token)).toEqual([
      {
        hash: '0x1a3c5e7b9d0f2a4c6e8b1d3f5a7c9e0b2d4f6a8c1e3b5d7f9a0c2e4b6d8f1a3c',
        date: new Date('2024-03-05T10:11:12.000Z'),
        from: '0x5041ed759Dd4aFc3a72b8192C143F72f4724081A',
        to: wallet,
        amount: cryptoMoney.parse('1.5', 18),
        logIndex: 12,
      },
    ]);
    // The token is not part of the request: the service returns transfers of any token, and the
    // choice is made on the reply.
    expect(requests).toEqual([`/api/v2/addresses/${wallet}/token-transfers?page=1&limit=100`]);
  });

  it('reads decimals given as a number and the newer name of the transaction hash', async () => {
    // The amount follows the transfer's own 6 decimals, not the chain's 18, so 42 stands for
    // 42,000,000 base units.
    expect(
      await history().getTransactionsHistory(wallet, '0xe83cE6bfb580583bd6A62B4Be7b34fC25F02910D'),
    ).toEqual([
      {
        hash: '0x5e7b9d0f2a4c6e8b1d3f5a7c9e0b2d4f6a8c1e3b5d7f9a0c2e4b6d8f1a3c5e7b',
        date: new Date('2024-02-28T12:30:00.000Z'),
        from: '0x5041ed759Dd4aFc3a72b8192C143F72f4724081A',
        to: wallet,
        amount: cryptoMoney.parse('42', 6),
        logIndex: 2,
      },
    ]);
  });
});

describe('failures', () => {
  // A 4xx status resolves to an empty list but still leaves a warning in the log.
  it.each([400, 404, 422])('gives an empty history for a client error %p', async (status) => {
    answer = () => ({ status, body: '{"message":"Not found"}' });
    expect(await history().getTransactionsHistory(wallet)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Error fetching Shibarium transaction history:', expect.any(Error));
  });

  // The rows stop at different steps: 502 at the status check, `<html>` while parsing JSON, the
  // next two at the list check, and the last in the schema of a single entry. The caller sees the
  // same message for each.
  it.each<[string, Answer]>([
    ['a server error', { status: 502, body: 'Bad gateway' }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
    ['a reply without items', { status: 200, body: '{"message":"ok"}' }],
    ['items that are no list', { status: 200, body: '{"items":{}}' }],
    [
      'an item without a hash',
      { status: 200, body: '{"items":[{"timestamp":"2024-01-01T00:00:00Z","value":"1"}]}' },
    ],
  ])('fails on %s, and says so in the log', async (_case, reply) => {
    answer = () => reply;
    await expect(history().getTransactionsHistory(wallet)).rejects.toThrow(
      'Failed to fetch Shibarium transaction history',
    );
    expect(warn).toHaveBeenCalledWith('Error fetching Shibarium transaction history:', expect.any(Error));
  });

  it('fails when the service cannot be reached', async () => {
    const unreachable = shibariumTransactionHistory(config, {
      baseUrl: base,
      // Stands in for a connection that never came about: fetch rejects, so there is no status to
      // look at.
      fetch: () => Promise.reject(new TypeError('fetch failed')),
    });
    await expect(unreachable.getTransactionsHistory(wallet)).rejects.toThrow(
      'Failed to fetch Shibarium transaction history',
    );
  });

  it('asks nothing for an address that is none', async () => {
    // The text is refused before it can become part of a path, which the empty `requests` proves.
    await expect(history().getTransactionsHistory('../../admin')).rejects.toThrow(
      'Failed to fetch Shibarium transaction history',
    );
    expect(requests).toEqual([]);
  });
});

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getChainId } from 'viem/actions';
import type { FetchFn } from '@/foundation/http';
import { nodeFetch } from '@/foundation/http/testing';
import { createEvmClient, splitCredentials } from './client';

const basic = (text: string) => `Basic ${Buffer.from(text).toString('base64')}`;

describe('splitCredentials', () => {
  it.each([
    ['no credentials', 'https://node.example/rpc', 'https://node.example/rpc', undefined],
    [
      'a user and password',
      'https://ann:s3cret@node.example/rpc',
      'https://node.example/rpc',
      basic('ann:s3cret'),
    ],
    [
      'escaped characters',
      'https://ann:p%40ss%3Aw@node.example:8545',
      'https://node.example:8545',
      basic('ann:p@ss:w'),
    ],
    ['a user only', 'http://key@127.0.0.1:8545/', 'http://127.0.0.1:8545/', basic('key:')],
    ['an @ in the path only', 'https://node.example/v1/@team', 'https://node.example/v1/@team', undefined],
  ])('handles %s', (_case, url, bare, authorization) => {
    const split = splitCredentials(url);
    expect(split.url).toBe(bare);
    expect(split.headers.Authorization).toBe(authorization);
  });
});

describe('createEvmClient', () => {
  let server: Server;
  let seen: { url?: string | undefined; authorization?: string | undefined } = {};

  beforeAll(async () => {
    server = createServer((request: IncomingMessage, response) => {
      seen = { url: request.url, authorization: request.headers.authorization };
      let body = '';
      request.on('data', (chunk) => {
        body += chunk;
      });
      request.on('end', () => {
        const { id } = JSON.parse(body) as { id: number };
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify({ jsonrpc: '2.0', id, result: '0x89' }));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it('reaches the node through the given fetch, with the URL credentials as a header', async () => {
    const { port } = server.address() as AddressInfo;
    const calls: string[] = [];
    const fetch: FetchFn = (input, init) => {
      calls.push(String(input));
      return nodeFetch(input, init);
    };
    const client = createEvmClient({ url: `http://ann:s3cret@127.0.0.1:${port}/rpc`, fetch });
    expect(await getChainId(client)).toBe(137);
    expect(calls).toEqual([`http://127.0.0.1:${port}/rpc`]);
    expect(seen).toEqual({ url: '/rpc', authorization: basic('ann:s3cret') });
  });
});

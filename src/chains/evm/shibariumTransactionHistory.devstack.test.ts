// Shibarium's history in the devstack's builds: read from the stand-in on this machine, where the
// devstack has no Shibarium ledger, so it is empty, as for any address the service has no entry of.
import { marketBuildSettings, startTestMarketService, type TestMarketService } from '#support/marketService';
import type { ChainConfig } from '@/chains/provider/types';
import { nodeFetch } from '@/foundation/http/testing';
import { shibariumTransactionHistory } from './shibariumTransactionHistory';

const wallet = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const bone = '0x9813037ee2218799597d83D4a5B6F3b6778218d9';
const config: ChainConfig = {
  type: 'Evm',
  name: 'Shibarium',
  shortName: 'Shibarium',
  onramperName: 'shibarium',
  coin: { chainId: 109, name: 'BONE', acronym: 'BONE' },
  decimals: 18,
};

let service: TestMarketService;
let warn: jest.SpyInstance;
beforeAll(async () => {
  service = await startTestMarketService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.requests.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const scanUrl = () => marketBuildSettings(service).EXPO_PUBLIC_SHIBARIUM_SCAN_API_URL ?? '';

it('the build setting names the stand-in on this machine', () => {
  const url = new URL(scanUrl());
  expect(url.origin).toBe(service.url);
});

it.each([
  ['the coin', undefined, '/v2/addresses/0x9858EfFD232B4033E47d90003D41EC34EcaEda94/transactions'],
  ['a token', bone, '/v2/addresses/0x9858EfFD232B4033E47d90003D41EC34EcaEda94/token-transfers'],
])('the history of %s is an empty page of the service, not a refusal', async (_name, token, path) => {
  const history = shibariumTransactionHistory(config, { baseUrl: scanUrl(), fetch: nodeFetch });
  await expect(history.getTransactionsHistory(wallet, token)).resolves.toEqual([]);
  expect(service.requests.map((request) => [request.path, request.query])).toEqual([
    [path, { page: '1', limit: '100' }],
  ]);
  // A refusal would be logged before it is read as an empty history.
  expect(warn).not.toHaveBeenCalled();
});

it.each([['0x1234'], ['not-an-address']])('refuses %s as the service does', async (address) => {
  const response = await nodeFetch(`${scanUrl()}/v2/addresses/${address}/transactions`);
  expect(response.status).toBe(422);
  expect(await response.json()).toEqual({ message: 'Invalid parameter(s)' });
});

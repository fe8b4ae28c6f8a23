// The devstack's ledger stand-ins for jest suites that use them all at once (the cache service's balances,
// the chain histories): their addresses, the chain table's settings that point the app's adapters at
// them, and their faucets, reached over HTTP as the faucet commands do. Only the devstack the global
// setup started (or found running) has them all: without it these fail, they never skip.
import { nodeFetch } from '@/foundation/http/testing';
import type { ChainTableSettings } from '@/wallet/registry/chainTable';
import { fundFromFaucet } from './evmNode';

const NAMES = [
  'EVM',
  'CACHE',
  'MARKET',
  'BITCOIN',
  'DASH',
  'SOLANA',
  'HORIZON',
  'XRPL',
  'ALGORAND',
  'TRON',
  'SUI',
] as const;

export type DevstackLedgers = Record<Lowercase<(typeof NAMES)[number]>, string>;

/** Every stand-in's address; throws when the devstack does not run. */
export function devstackLedgers(): DevstackLedgers {
  const found: Partial<Record<string, string>> = {};
  for (const name of NAMES) {
    const url = process.env[`DEVSTACK_${name}_URL`];
    if (!url) throw new Error(`DEVSTACK_${name}_URL is not set: the devstack is not running`);
    found[name.toLowerCase()] = url.replace(/\/+$/, '');
  }
  return found as DevstackLedgers;
}

/** What the chain table reads, pointed at the devstack as the demo's build points the app. */
export function devstackChainSettings(ledgers = devstackLedgers()): ChainTableSettings {
  const cache = new URL(ledgers.cache).origin;
  const unused = 'http://127.0.0.1:9';
  return {
    BITCOIN_PROVIDER_URL: `${ledgers.bitcoin}/rpc`,
    BITCOIN_ESPLORA_URLS: [ledgers.bitcoin],
    ETHEREUM_PROVIDER_URL: ledgers.evm,
    BINANCE_PROVIDER_URL: unused,
    POLYGON_PROVIDER_URL: unused,
    FANTOM_PROVIDER_URL: unused,
    BASE_PROVIDER_URL: unused,
    ARBITRUM_PROVIDER_URL: unused,
    AVAX_PROVIDER_URL: unused,
    SHIBARIUM_PROVIDER_URL: unused,
    OPTIMISM_PROVIDER_URL: unused,
    TRON_PROVIDER_URL: `${ledgers.tron}/jsonrpc`,
    TRON_FULL_NODE_URL: `${ledgers.tron}/node`,
    TRONSCAN_API_URL: `${ledgers.tron}/tronscan`,
    ALGORAND_PROVIDER_URL: `${ledgers.algorand}/algod`,
    ALGORAND_INDEXER_URL: `${ledgers.algorand}/indexer`,
    DASH_PROVIDER_URL: `${ledgers.dash}/insight-api`,
    STELLAR_PROVIDER_URL: `${ledgers.horizon}/stellar`,
    STELLAR_TESTNET_PROVIDER_URL: `${ledgers.horizon}/stellar-testnet`,
    PI_PROVIDER_URL: `${ledgers.horizon}/pi`,
    PI_TESTNET_PROVIDER_URL: `${ledgers.horizon}/pi-testnet`,
    XRPL_PROVIDERS_URL: [ledgers.xrpl.replace(/^http/, 'ws')],
    SOLANA_PROVIDER_URL: ledgers.solana,
    RAYDIUM_API_URL: `${ledgers.market}/raydium`,
    SHIBARIUM_SCAN_API_URL: unused,
    SUI_PROVIDERS_URL: [ledgers.sui],
    COIN_ICONS_URL: `${cache}/coins`,
    TX_EXPLORER_URL: `${cache}/explorer`,
  };
}

async function post(url: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await nodeFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${url}: ${JSON.stringify(answer)}`);
  return answer;
}

/** The ledgers' faucets, each paying in transactions of its ledger (so the payments show in histories). */
export function faucets(ledgers = devstackLedgers()) {
  return {
    /** Ether from the node's faucet account; resolves the payment's hash. */
    evm: (address: string, ether: string) => fundFromFaucet(ledgers.evm, address, ether),
    bitcoin: (address: string, sats: number) =>
      post(`${ledgers.bitcoin}/__devstack/faucet`, { address, sats }),
    dash: (address: string, duffs: number) => post(`${ledgers.dash}/__devstack/faucet`, { address, duffs }),
    solana: (address: string, lamports: number) =>
      post(`${ledgers.solana}/__devstack/airdrop`, { address, lamports }),
    solanaToken: (address: string, amount: number, mint: string) =>
      post(`${ledgers.solana}/__devstack/token`, { address, amount, mint }),
    xrpl: (address: string, xrp: string) =>
      post(`${ledgers.xrpl}/faucet?${new URLSearchParams({ address, xrp })}`),
    horizon: (network: 'stellar' | 'pi', address: string, amount: string) =>
      post(`${ledgers.horizon}/${network}/faucet?${new URLSearchParams({ addr: address, amount })}`),
    algorand: (address: string, microalgos: string, asset?: { id: string; amount: string }) =>
      post(`${ledgers.algorand}/__devstack/faucet`, {
        address,
        microalgos,
        ...(asset ? { asset: Number(asset.id), amount: asset.amount, optIn: true } : {}),
      }),
    tron: (address: string, sun: string, token?: { address: string; amount: string }) =>
      post(`${ledgers.tron}/__devstack/faucet`, {
        address,
        sun,
        ...(token ? { token: token.address, amount: token.amount } : {}),
      }),
    sui: (address: string, mist: string, coinType?: string) =>
      post(`${ledgers.sui}/__devstack/faucet`, { address, mist, ...(coinType ? { coinType } : {}) }),
  };
}

/*
 * Turns settings, a fetch function and the loaded chain adapters into the ordered list of
 * providers that the registry holds. Each entry starts as plain config data and goes through a
 * builder: `chainInfo` first, then the family's adapters and the explorer link. The adapters are
 * imported as types only, so loading this module does not load the chain libraries; the real
 * functions arrive in the `ChainFamilies` argument. Building only composes objects, and requests
 * start when an operation is called. `listedChains` then picks the entries to show and freezes
 * them.
 */
import type { algorandWallet } from '@/chains/algorand';
import type { BitcoinFeeRates, btcWallet } from '@/chains/bitcoin';
import type { dashWallet } from '@/chains/dash';
import type {
  evmTransactions,
  MoralisHistoryApi,
  moralisTransactionsHistory,
  shibariumTransactionHistory,
} from '@/chains/evm';
import {
  builder,
  type ChainConfig,
  type ChainInfo,
  type ChainProvider,
  chainInfo,
  type ProviderMixin,
  txExplorerUrl,
} from '@/chains/provider';
import type { solanaWallet } from '@/chains/solana';
import type {
  anchorClient,
  HorizonEndpoint,
  piWallet,
  stellarTransactions,
  stellarWallet,
} from '@/chains/stellar';
import type { suiWallet } from '@/chains/sui';
import type { tronscanHistory, tronWallet } from '@/chains/tron';
import type { xrplWallet } from '@/chains/xrpl';
import type { FetchFn } from '@/foundation/http';

/**
 * A provider as the registry holds it: the chain data is always there, operations only where the chain's
 * adapter is composed.
 */
export type RegisteredProvider = ChainInfo & Partial<Omit<ChainProvider, keyof ChainInfo>>;

/**
 * The chain families' adapters the table composes. Their modules (and the chain libraries under them)
 * load on first use: see `loadChainFamilies`.
 */
export interface ChainFamilies {
  /**
   * `typeof` on a type-only import gives the adapter's exact signature without a runtime import,
   * so the `with` calls below are still checked against its parameters.
   */
  algorand: { algorandWallet: typeof algorandWallet };
  bitcoin: { btcWallet: typeof btcWallet };
  dash: { dashWallet: typeof dashWallet };
  /**
   * One transaction adapter for the EVM chains and two history sources. A chain is composed with
   * one of the two: ShibariumScan for Shibarium, Moralis for the rest.
   */
  evm: {
    evmTransactions: typeof evmTransactions;
    moralisTransactionsHistory: typeof moralisTransactionsHistory;
    shibariumTransactionHistory: typeof shibariumTransactionHistory;
  };
  /**
   * Wallet and history are separate adapters because they talk to different services, the full
   * node and TronScan.
   */
  tron: { tronWallet: typeof tronWallet; tronscanHistory: typeof tronscanHistory };
  /**
   * This family serves the Pi chains as well: they share `stellarTransactions` with Stellar and
   * differ in the wallet adapter.
   */
  stellar: {
    stellarTransactions: typeof stellarTransactions;
    stellarWallet: typeof stellarWallet;
    piWallet: typeof piWallet;
    /** The Stellar anchor client (SEP-1, SEP-10, SEP-24) of the cash services. */
    anchorClient: typeof anchorClient;
  };
  xrpl: { xrplWallet: typeof xrplWallet };
  sui: { suiWallet: typeof suiWallet };
  solana: { solanaWallet: typeof solanaWallet };
}

/** The node and service addresses the table reads; keys of `env`. */
export interface ChainTableSettings {
  /**
   * Node of the main network only; the test network uses `BITCOIN_TESTNET_NODE_URL`.
   */
  BITCOIN_PROVIDER_URL: string;
  /**
   * Shared by both Bitcoin networks. The adapter adds the network's path itself:
   * ".../esplora-a/api" for the main one, ".../esplora-a/testnet/api" for the other. The first
   * server is asked first.
   */
  BITCOIN_ESPLORA_URLS: readonly string[];
  /**
   * This and the following EVM addresses each become the `rpc.url` of one chain, through
   * `evmConfig`.
   */
  ETHEREUM_PROVIDER_URL: string;
  BINANCE_PROVIDER_URL: string;
  POLYGON_PROVIDER_URL: string;
  FANTOM_PROVIDER_URL: string;
  BASE_PROVIDER_URL: string;
  ARBITRUM_PROVIDER_URL: string;
  AVAX_PROVIDER_URL: string;
  SHIBARIUM_PROVIDER_URL: string;
  OPTIMISM_PROVIDER_URL: string;
  /**
   * Tron needs three addresses. This one is the JSON-RPC endpoint and goes into the chain's
   * config, where `send` uses it.
   */
  TRON_PROVIDER_URL: string;
  /**
   * The full node's HTTP API, used by the wallet adapter, for example to look up a contract when
   * an address is checked.
   */
  TRON_FULL_NODE_URL: string;
  /**
   * Source of the transfer history and of the check for pending transactions.
   */
  TRONSCAN_API_URL: string;
  /**
   * May be missing; it is then handed to the history adapter as undefined.
   */
  TRONSCAN_API_KEY?: string | undefined;
  /**
   * The node, asked for pending transactions. Finished ones come from the indexer below.
   */
  ALGORAND_PROVIDER_URL: string;
  ALGORAND_INDEXER_URL: string;
  /**
   * Goes into the config as `rpcUrl`; the Dash adapter itself is given only the fetch function.
   */
  DASH_PROVIDER_URL: string;
  /**
   * Horizon server of the main network. Each Stellar and Pi network has its own, and the
   * transaction and wallet adapters of a chain share it.
   */
  STELLAR_PROVIDER_URL: string;
  STELLAR_TESTNET_PROVIDER_URL: string;
  PI_PROVIDER_URL: string;
  PI_TESTNET_PROVIDER_URL: string;
  /** rippled WebSocket servers, tried in order. */
  XRPL_PROVIDERS_URL: readonly string[];
  /**
   * Handed to the Solana adapter directly; the chain's config carries no node address.
   */
  SOLANA_PROVIDER_URL: string;
  /**
   * A second service of the same Solana adapter, beside the node.
   */
  RAYDIUM_API_URL: string;
  /**
   * Base address of the history reads, up to and including "api/"; the adapter appends
   * "v2/addresses/...".
   */
  SHIBARIUM_SCAN_API_URL: string;
  /**
   * The first address is the one asked first.
   */
  SUI_PROVIDERS_URL: readonly string[];
  /**
   * Folder of the coin icons. It may end in slashes, which are removed before a file name is
   * added.
   */
  COIN_ICONS_URL: string;
  /** One explorer for every chain: "<this>/<key of `explorers`>/tx/<id>". */
  TX_EXPLORER_URL?: string | undefined;
}

/**
 * A constant and not a setting, so the test network's node is the same in every environment.
 */
export const BITCOIN_TESTNET_NODE_URL = 'https://bitcoin-testnet-rpc.publicnode.com';

/** Each chain's public explorer of transactions, by the name a single explorer takes it under. */
const explorers = {
  bitcoin: 'https://mempool.space/tx',
  bitcoinTestnet: 'https://mempool.space/testnet/tx',
  ethereum: 'https://etherscan.io/tx',
  bnb: 'https://bscscan.com/tx',
  polygon: 'https://polygonscan.com/tx',
  fantom: 'https://ftmscan.com/tx',
  base: 'https://basescan.org/tx',
  arbitrum: 'https://arbiscan.io/tx',
  avalanche: 'https://snowtrace.io/tx',
  shibarium: 'https://www.shibariumscan.io/tx',
  optimism: 'https://optimistic.etherscan.io/tx',
  xrpl: 'https://livenet.xrpl.org/transactions',
  solana: 'https://solscan.io/tx',
  pi: 'https://blockexplorer.minepi.com/mainnet/transactions',
  piTestnet: 'https://blockexplorer.minepi.com/testnet/transactions',
  tron: 'https://tronscan.org/#/transaction',
  stellar: 'https://stellar.expert/explorer/public/tx',
  stellarTestnet: 'https://stellar.expert/explorer/testnet/tx',
  sui: 'https://suiscan.xyz/mainnet/tx',
  algorand: 'https://allo.info/tx',
  dash: 'https://insight.dash.org/insight/tx',
} as const;

/**
 * In milliseconds, the unit of `avgBlockTime`: 10 minutes for Bitcoin give 600,000 and 2.5 minutes
 * for Dash give 150,000.
 */
const MINUTE = 60_000;

/** The services the table hands to adapters beside the node settings. */
export interface ChainTableServices {
  /** Bitcoin fee-rate levels (the cache service). */
  btcFeeRates: () => Promise<BitcoinFeeRates>;
}

/**
 * Fills in what the EVM chains have in common, so a row holds only what differs. The row's type
 * leaves out the four fields set here, which keeps a row from overriding them even though it is
 * spread last.
 */
function evmConfig(
  row: Omit<ChainConfig, 'type' | 'bip32' | 'decimals' | 'rpc'>,
  url: string,
  fetch: FetchFn,
): ChainConfig {
  // Coin type 60 is Ethereum's. With the same one on each EVM chain, the key path does not differ
  // between them.
  return { type: 'Evm', bip32: { coin: 60 }, decimals: 18, rpc: { url, fetch }, ...row };
}

/** All 21 chains in table order, test networks included. `moralis` serves the EVM histories but Shibarium's. */
export function buildChainTable(
  settings: ChainTableSettings,
  fetch: FetchFn,
  families: ChainFamilies,
  moralis: MoralisHistoryApi,
  services: ChainTableServices,
): RegisteredProvider[] {
  // Families are unpacked as the helpers need them. They must be loaded by now, as nothing here
  // waits for a module.
  const { evmTransactions, moralisTransactionsHistory, shibariumTransactionHistory } = families.evm;
  const { btcWallet } = families.bitcoin;
  const explorerBase = settings.TX_EXPLORER_URL?.replace(/\/+$/, '');
  const explorerOf = (name: keyof typeof explorers) =>
    explorerBase ? `${explorerBase}/${name}/tx` : explorers[name];
  // Serves both networks. `network` is passed only for the test network, and the main one relies
  // on the adapter's default. The config has no testnet flag, so this argument is what sets the
  // two apart; a wrong value would derive and accept the other network's addresses.
  const bitcoinProvider = (config: ChainConfig, explorer: string, testnet: boolean) =>
    builder(config)
      .with(chainInfo)
      .with(btcWallet, {
        ...(testnet ? { network: 'testnet' } : {}),
        esploraServers: settings.BITCOIN_ESPLORA_URLS,
        feeRates: services.btcFeeRates,
        fetch,
      })
      .with(txExplorerUrl, explorer)
      .build() as RegisteredProvider;
  // Same trimming as for the explorer, so a setting with or without a final slash gives the same
  // icon addresses.
  const iconBase = settings.COIN_ICONS_URL.replace(/\/+$/, '');
  // "btc" gives "<base>/btc.png". A test network passes its main network's name and so shares the
  // icon.
  const icon = (name: string) => `${iconBase}/${name}.png`;
  // Binds the shared fetch function, so a row needs only its data and its node address. The row
  // type is taken from `evmConfig` to keep the two in step.
  const evm = (row: Parameters<typeof evmConfig>[0], url: string) => evmConfig(row, url, fetch);
  // For the EVM chains with history from Moralis. One `moralis` object serves them all, and the
  // chain id sent with each call tells them apart. Shibarium is composed in the list itself
  // because its history comes from elsewhere.
  const evmProvider = (config: ChainConfig, explorer: string) =>
    builder(config)
      .with(chainInfo)
      .with(evmTransactions)
      .with(moralisTransactionsHistory, moralis)
      .with(txExplorerUrl, explorer)
      .build() as RegisteredProvider;
  const { stellarTransactions, stellarWallet, piWallet } = families.stellar;
  // Builds the Stellar and the Pi chains, which both talk to Horizon servers. The transaction and
  // wallet adapters get the same address and must stay on one network. `wallet` is one of two
  // adapter types, so the cast gives `with` a single signature to check. `isTestnet` has to match
  // `url`: neither can be derived from the other here.
  const horizonProvider = (
    config: ChainConfig,
    explorer: string,
    url: string,
    isTestnet: boolean,
    wallet: typeof stellarWallet | typeof piWallet,
  ) =>
    builder(config)
      .with(chainInfo)
      .with(stellarTransactions, { url, fetch })
      .with(wallet as ProviderMixin<[HorizonEndpoint, boolean]>, { url, fetch }, isTestnet)
      .with(txExplorerUrl, explorer)
      .build() as RegisteredProvider;
  const { algorandWallet } = families.algorand;
  // The two endpoints have the same shape, so only their order tells them apart: node first,
  // indexer second. Swapped, pending transactions would be asked of the indexer and history of the
  // node.
  const algorandProvider = (config: ChainConfig, explorer: string) =>
    builder(config)
      .with(chainInfo)
      .with(
        algorandWallet,
        { url: settings.ALGORAND_PROVIDER_URL, fetch },
        { url: settings.ALGORAND_INDEXER_URL, fetch },
      )
      .with(txExplorerUrl, explorer)
      .build() as RegisteredProvider;
  const { tronWallet, tronscanHistory } = families.tron;
  // The full node and TronScan are given to the adapters here, while the JSON-RPC address comes in
  // with `config.rpc`. A new Tron network would need all three, and this helper fixes two of them
  // to the main network's settings.
  const tronProvider = (config: ChainConfig, explorer: string) =>
    builder(config)
      .with(chainInfo)
      .with(tronWallet, { url: settings.TRON_FULL_NODE_URL, fetch })
      .with(txExplorerUrl, explorer)
      .with(tronscanHistory, { url: settings.TRONSCAN_API_URL, fetch, apiKey: settings.TRONSCAN_API_KEY })
      .build() as RegisteredProvider;
  const { solanaWallet } = families.solana;
  // The node and the Raydium API go to one adapter, which shares the fetch function between them.
  const solanaProvider = (config: ChainConfig, explorer: string) =>
    builder(config)
      .with(chainInfo)
      .with(solanaWallet, {
        url: settings.SOLANA_PROVIDER_URL,
        raydiumApiUrl: settings.RAYDIUM_API_URL,
        fetch,
      })
      .with(txExplorerUrl, explorer)
      .build() as RegisteredProvider;

  // Kept apart from the list because it is composed with `shibariumTransactionHistory` in place of
  // the Moralis one. It gives no `avgBlockTime`, so the provider gets the default of 3000 ms.
  const shibarium = evm(
    {
      name: 'Shibarium',
      shortName: 'Shibarium',
      onramperName: 'shibarium',
      coin: { chainId: 109, name: 'BONE', acronym: 'BONE', icon: icon('bone') },
      weth9: '0xC76F4c819D820369Fb2d7C1531aB3Bb18e6fE8d8',
      color: { light: 'hsl(97,48%,48%)', dark: 'hsl(97,28%,57%)' },
    },
    settings.SHIBARIUM_PROVIDER_URL,
  );

  // The order is relied on: the registry view groups types by first appearance and keeps table
  // order within a type, so Ethereum must stay ahead of the other EVM chains and a main network
  // ahead of its test network. Chain ids must be unique, as providers are looked up by them. Only
  // BNB Chain and Polygon set `eip1559` to false. A pair of networks shares the coin type and icon
  // but needs its own id, explorer name and, for Stellar and Pi, its own server. XRPL gets no
  // fetch function, since its servers are reached over WebSocket.
  return [
    bitcoinProvider(
      {
        type: 'Bitcoin',
        name: 'Bitcoin',
        shortName: 'BTC',
        onramperName: 'bitcoin',
        coin: { chainId: 20090103, name: 'Bitcoin', acronym: 'BTC', icon: icon('btc') },
        bip32: { coin: 0 },
        decimals: 8,
        avgBlockTime: 10 * MINUTE,
        rpcUrl: settings.BITCOIN_PROVIDER_URL,
        color: { light: 'hsl(32.85,93%,48%)', dark: 'hsl(32.85,93%,53%)' },
      },
      explorerOf('bitcoin'),
      false,
    ),
    bitcoinProvider(
      {
        type: 'Bitcoin',
        name: 'Bitcoin Testnet',
        shortName: 'BTC(t)',
        onramperName: 'bitcoin',
        coin: { chainId: 20090104, name: 'Testcoin', acronym: 'BTC(t)', icon: icon('btc') },
        bip32: { coin: 0 },
        decimals: 8,
        rpcUrl: BITCOIN_TESTNET_NODE_URL,
      },
      explorerOf('bitcoinTestnet'),
      true,
    ),
    evmProvider(
      evm(
        {
          name: 'Ethereum',
          shortName: 'ETH',
          onramperName: 'ethereum',
          coin: { chainId: 1, name: 'Ether', acronym: 'ETH', icon: icon('eth') },
          avgBlockTime: 13000,
          weth9: '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2',
          color: { light: 'hsl(0,0%,45%)', dark: 'hsl(0,0%,55%)' },
        },
        settings.ETHEREUM_PROVIDER_URL,
      ),
      explorerOf('ethereum'),
    ),
    evmProvider(
      evm(
        {
          name: 'BNB Chain',
          shortName: 'BNB',
          onramperName: 'bsc',
          coin: { chainId: 56, name: 'BNB', acronym: 'BNB', icon: icon('bnb') },
          avgBlockTime: 3000,
          eip1559: false,
          weth9: '0xbb4CdB9CBd36B01bD1cBaEBF2De08d9173bc095c',
          color: { light: 'hsl(43,89%,45%)', dark: 'hsl(43,89%,56%)' },
        },
        settings.BINANCE_PROVIDER_URL,
      ),
      explorerOf('bnb'),
    ),
    evmProvider(
      evm(
        {
          name: 'Polygon',
          shortName: 'Polygon',
          onramperName: 'polygon',
          coin: { chainId: 137, name: 'Matic', acronym: 'MATIC', icon: icon('matic') },
          avgBlockTime: 3000,
          eip1559: false,
          weth9: '0x0d500B1d8E8eF31E21C99d1Db9A6444d3ADf1270',
          color: { light: 'hsl(262,75%,50%)', dark: 'hsl(262,75%,70%)' },
        },
        settings.POLYGON_PROVIDER_URL,
      ),
      explorerOf('polygon'),
    ),
    evmProvider(
      evm(
        {
          name: 'Fantom',
          shortName: 'FTM',
          onramperName: 'fantom',
          coin: { chainId: 250, name: 'Fantom', acronym: 'FTM', icon: icon('ftm') },
          avgBlockTime: 3000,
          weth9: '0x21be370D5312f44cB42ce377BC9b8a0cEF1A4C83',
          color: { light: 'hsl(195,85%,35%)', dark: 'hsl(195,85%,50%)' },
        },
        settings.FANTOM_PROVIDER_URL,
      ),
      explorerOf('fantom'),
    ),
    evmProvider(
      evm(
        {
          name: 'Base',
          shortName: 'Base',
          onramperName: 'base',
          coin: { chainId: 8453, name: 'BASE', acronym: 'BASE', icon: icon('base') },
          avgBlockTime: 3000,
          weth9: '0x4200000000000000000000000000000000000006',
          color: { light: 'hsl(227.7,100%,52.4%)', dark: 'hsl(227,100%,63%)' },
        },
        settings.BASE_PROVIDER_URL,
      ),
      explorerOf('base'),
    ),
    evmProvider(
      evm(
        {
          name: 'Arbitrum',
          shortName: 'Arbitrum',
          onramperName: 'arbitrum',
          coin: { chainId: 42161, name: 'ARB', acronym: 'ARB', icon: icon('arb') },
          avgBlockTime: 3000,
          weth9: '0x82aF49447D8a07e3bd95BD0d56f35241523fBab1',
          color: { light: 'hsl(214.74,36.54%,20.39%)', dark: 'hsl(214.74,36.54%,45%)' },
        },
        settings.ARBITRUM_PROVIDER_URL,
      ),
      explorerOf('arbitrum'),
    ),
    evmProvider(
      evm(
        {
          name: 'Avalanche',
          shortName: 'AVAX',
          onramperName: 'avaxc',
          coin: { chainId: 43114, name: 'AVAX', acronym: 'AVAX', icon: icon('avax') },
          avgBlockTime: 3000,
          weth9: '0xB31f66AA3C1e785363F0875A1B74E27b85FD66c7',
          color: { light: 'hsl(359,78.4%,62%)', dark: 'hsl(359,70%,62%)' },
        },
        settings.AVAX_PROVIDER_URL,
      ),
      explorerOf('avalanche'),
    ),
    builder(shibarium)
      .with(chainInfo)
      .with(evmTransactions)
      .with(shibariumTransactionHistory, { baseUrl: settings.SHIBARIUM_SCAN_API_URL, fetch })
      .with(txExplorerUrl, explorerOf('shibarium'))
      .build() as RegisteredProvider,
    evmProvider(
      evm(
        {
          name: 'Optimism',
          shortName: 'Optimism',
          onramperName: 'optimism',
          coin: { chainId: 10, name: 'Optimism', acronym: 'OP', icon: icon('op') },
          avgBlockTime: 3000,
          weth9: '0x4200000000000000000000000000000000000006',
          color: { light: 'hsl(353, 100%, 51%)', dark: 'hsl(353, 100%, 61%)' },
        },
        settings.OPTIMISM_PROVIDER_URL,
      ),
      explorerOf('optimism'),
    ),
    builder({
      type: 'Xrp',
      name: 'XRPL (Ripple)',
      shortName: 'XRPL',
      onramperName: 'ripple',
      coin: { chainId: 1024, name: 'XRP', acronym: 'XRP', icon: icon('xrp') },
      decimals: 6,
      avgBlockTime: 3000,
      color: { light: 'hsl(207,13%,16%)', dark: 'hsl(207,13%,26%)' },
    })
      .with(chainInfo)
      .with(families.xrpl.xrplWallet, { urls: settings.XRPL_PROVIDERS_URL })
      .with(txExplorerUrl, explorerOf('xrpl'))
      .build() as RegisteredProvider,
    solanaProvider(
      {
        type: 'Solana',
        name: 'Solana',
        shortName: 'SOL',
        onramperName: 'solana',
        coin: { chainId: 900, name: 'SOL', acronym: 'SOL', icon: icon('sol') },
        bip32: { coin: 501 },
        decimals: 9,
        avgBlockTime: 3000,
        color: { light: 'hsl(155,88%,35%)', dark: 'hsl(155,88%,51.18%)' },
      },
      explorerOf('solana'),
    ),
    horizonProvider(
      {
        type: 'Pi',
        name: 'Pi',
        shortName: 'Pi',
        onramperName: 'pi',
        coin: { chainId: 314159, name: 'Pi', acronym: 'π', icon: icon('pi') },
        bip32: { coin: 314159 },
        decimals: 7,
        avgBlockTime: 3000,
        color: { light: 'hsl(270,60%,50%)', dark: 'hsl(270,60%,60%)' },
      },
      explorerOf('pi'),
      settings.PI_PROVIDER_URL,
      false,
      piWallet,
    ),
    horizonProvider(
      {
        type: 'Pi',
        name: 'Pi',
        shortName: 'Pi(t)',
        onramperName: 'pi',
        coin: { chainId: 3141592, name: 'Pi(t)', acronym: 'π(t)', icon: icon('pi') },
        bip32: { coin: 314159 },
        decimals: 7,
        avgBlockTime: 3000,
        color: { light: 'hsl(270,60%,50%)', dark: 'hsl(270,60%,60%)' },
      },
      explorerOf('piTestnet'),
      settings.PI_TESTNET_PROVIDER_URL,
      true,
      piWallet,
    ),
    tronProvider(
      {
        type: 'Tron',
        name: 'Tron Network',
        shortName: 'TRON',
        onramperName: 'tron',
        coin: { chainId: 728126428, name: 'Tron', acronym: 'TRX', icon: icon('trx') },
        bip32: { coin: 195 },
        decimals: 6,
        avgBlockTime: 3000,
        rpc: { url: settings.TRON_PROVIDER_URL, fetch },
        color: { light: 'hsl(360,99%,46%)', dark: 'hsl(360,90%,52%)' },
      },
      explorerOf('tron'),
    ),
    horizonProvider(
      {
        type: 'Stellar',
        name: 'Stellar',
        shortName: 'Stellar',
        onramperName: 'stellar',
        coin: { chainId: 1500, name: 'Stellar', acronym: 'XLM', icon: icon('xlm') },
        bip32: { coin: 148 },
        decimals: 7,
        avgBlockTime: 3000,
        color: { light: 'hsl(50.32,98.19%,36.67%)', dark: 'hsl(50.32,98.19%,56.67%)' },
      },
      explorerOf('stellar'),
      settings.STELLAR_PROVIDER_URL,
      false,
      stellarWallet,
    ),
    horizonProvider(
      {
        type: 'Stellar',
        name: 'Stellar Testnet',
        shortName: 'Stellar(t)',
        onramperName: 'stellar',
        coin: { chainId: 1501, name: 'Stellar(t)', acronym: 'XLM(t)', icon: icon('xlm') },
        bip32: { coin: 148 },
        decimals: 7,
        avgBlockTime: 3000,
        color: { light: 'hsl(50.32,98.19%,36.67%)', dark: 'hsl(50.32,98.19%,56.67%)' },
      },
      explorerOf('stellarTestnet'),
      settings.STELLAR_TESTNET_PROVIDER_URL,
      true,
      stellarWallet,
    ),
    builder({
      type: 'Sui',
      name: 'Sui',
      shortName: 'SUI',
      onramperName: 'sui',
      coin: { chainId: 101, name: 'Sui', acronym: 'SUI', icon: icon('sui') },
      bip32: { coin: 784 },
      decimals: 9,
      avgBlockTime: 3000,
      color: { light: 'hsl(211,90%,63%)', dark: 'hsl(211,90%,73%)' },
    })
      .with(chainInfo)
      .with(families.sui.suiWallet, { urls: settings.SUI_PROVIDERS_URL, fetch })
      .with(txExplorerUrl, explorerOf('sui'))
      .build() as RegisteredProvider,
    algorandProvider(
      {
        type: 'Algorand',
        name: 'Algorand',
        shortName: 'ALGO',
        onramperName: 'algorand',
        coin: { chainId: 1300, name: 'Algorand', acronym: 'ALGO', icon: icon('algo') },
        bip32: { coin: 283 },
        decimals: 6,
        avgBlockTime: 3000,
        color: { light: 'hsl(174, 62%, 36%)', dark: 'hsl(174, 60%, 52%)' },
      },
      explorerOf('algorand'),
    ),
    builder({
      type: 'Dash',
      name: 'Dash',
      shortName: 'DASH',
      onramperName: 'dash',
      coin: { chainId: 131, name: 'Dash', acronym: 'DASH', icon: icon('dash') },
      bip32: { coin: 5 },
      decimals: 8,
      avgBlockTime: 2.5 * MINUTE,
      rpcUrl: settings.DASH_PROVIDER_URL,
      color: { light: 'hsl(208, 60%, 53%)', dark: 'hsl(208, 60%, 63%)' },
    })
      .with(chainInfo)
      .with(families.dash.dashWallet, { fetch })
      .with(txExplorerUrl, explorerOf('dash'))
      .build() as RegisteredProvider,
  ];
}

/** The chains the app lists: enabled ones, test networks only while `useTestnets`. */
export function listedChains(
  table: readonly RegisteredProvider[],
  useTestnets: boolean,
): readonly RegisteredProvider[] {
  // Frozen: callers share these objects, served values go into copies.
  return Object.freeze(
    table
      .filter((provider) => provider.enabled && (useTestnets || !provider.isTestnet))
      .map((provider) => Object.freeze(provider)),
  );
}

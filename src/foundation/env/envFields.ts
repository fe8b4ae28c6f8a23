/**
 * How a build value is read: a text with a default; a service address with a default (https, or
 * plain http on this device; the empty text names none); a comma-separated list of addresses, each
 * held to that rule; an optional text; an optional address; a flag with a default.
 */
export type Field =
  | { kind: 'text'; fallback: string }
  | { kind: 'endpoint'; fallback: string }
  | { kind: 'endpoints'; fallback: readonly string[] }
  | { kind: 'optional' }
  | { kind: 'optionalEndpoint' }
  | { kind: 'flag'; fallback: boolean }
  | { kind: 'contractsByChain' };

const text = (fallback: string) => ({ kind: 'text', fallback }) as const;
const endpoint = (fallback: string) => ({ kind: 'endpoint', fallback }) as const;
const endpoints = (fallback: readonly string[]) => ({ kind: 'endpoints', fallback }) as const;
const optional = { kind: 'optional' } as const;

const XRPL_SERVERS = [
  'wss://xrplcluster.com',
  'wss://xrpl.ws',
  'wss://s1.ripple.com',
  'wss://s2.ripple.com',
  'wss://xrpl.link',
];

const BITCOIN_ESPLORA_SERVERS = ['https://blockstream.info', 'https://mempool.space'];

const SUI_NODES = [
  'https://fullnode.mainnet.sui.io:443',
  'https://sui-rpc.publicnode.com',
  'https://sui-mainnet-endpoint.blockvision.org',
  'https://sui-mainnet.nodeinfra.com',
];

/**
 * Every value a build fixes, in the order a failure names them, with the value a build that leaves it
 * out gets. The keys and ids below are placeholders of the right form; real ones come in as build
 * values. The start checks the values against it by hand (`checkEnv`), and `envSchema` is built from
 * it as a schema (a test holds the two to the same results).
 */
export const ENV_FIELDS = {
  COIN_MARKET_CAP_API_KEY: text('00000000-0000-4000-a000-000000000000'),
  COIN_MARKET_CAP_API_URL: endpoint('https://pro-api.coinmarketcap.com'),
  MORALIS_API_URL: endpoint('https://deep-index.moralis.io/api/v2.2'),
  MORALIS_SOLANA_API_URL: endpoint('https://solana-gateway.moralis.io'),
  RAYDIUM_API_URL: endpoint('https://api-v3.raydium.io'),
  GOOGLE_PLACES_URL: endpoint('https://places.googleapis.com'),
  AFTERMATH_API_URL: endpoint('https://aftermath.finance'),
  BITCOIN_PROVIDER_URL: endpoint('https://bitcoin-rpc.publicnode.com'),
  /** Esplora servers of the Bitcoin adapter, base URLs tried in order. */
  BITCOIN_ESPLORA_URLS: endpoints(BITCOIN_ESPLORA_SERVERS),
  ETHEREUM_PROVIDER_URL: endpoint('https://ethereum-rpc.publicnode.com'),
  BINANCE_PROVIDER_URL: endpoint('https://bsc-dataseed.bnbchain.org'),
  POLYGON_PROVIDER_URL: endpoint('https://polygon-rpc.com'),
  FANTOM_PROVIDER_URL: endpoint('https://rpcapi.fantom.network'),
  BASE_PROVIDER_URL: endpoint('https://mainnet.base.org'),
  ARBITRUM_PROVIDER_URL: endpoint('https://arb1.arbitrum.io/rpc'),
  AVAX_PROVIDER_URL: endpoint('https://api.avax.network/ext/bc/C/rpc'),
  OPTIMISM_PROVIDER_URL: endpoint('https://mainnet.optimism.io'),
  DASH_PROVIDER_URL: endpoint('https://insight.dash.org/insight-api'),
  TRON_PROVIDER_URL: endpoint('https://api.trongrid.io/jsonrpc'),
  /** The Tron full node's HTTP API (transfers, contract calls, broadcasts). */
  TRON_FULL_NODE_URL: endpoint('https://api.trongrid.io'),
  TRONSCAN_API_URL: endpoint('https://apilist.tronscanapi.com'),
  ALGORAND_PROVIDER_URL: endpoint('https://mainnet-api.algonode.cloud'),
  ALGORAND_INDEXER_URL: endpoint('https://mainnet-idx.algonode.cloud'),
  XRPL_PROVIDERS_URL: endpoints(XRPL_SERVERS),
  SOLANA_PROVIDER_URL: endpoint('https://api.mainnet-beta.solana.com'),
  STELLAR_PROVIDER_URL: endpoint('https://horizon.stellar.org'),
  STELLAR_TESTNET_PROVIDER_URL: endpoint('https://horizon-testnet.stellar.org'),
  /** MoneyGram's Stellar anchor on the public network: the origin its stellar.toml is served from. */
  MONEYGRAM_ANCHOR_URL: endpoint('https://stellar.moneygram.com'),
  /** MoneyGram's test anchor, on Stellar's test network. */
  MONEYGRAM_TESTNET_ANCHOR_URL: endpoint('https://extstellar.moneygram.com'),
  /**
   * The maker's SEP-10 client domain on each network, whose signer ("https://<domain>/stellar/sign")
   * signs the anchor's challenges first; empty: the anchor is not told which wallet it deals with.
   */
  MONEYGRAM_CLIENT_DOMAIN: text(''),
  MONEYGRAM_TESTNET_CLIENT_DOMAIN: text(''),
  PI_PROVIDER_URL: endpoint('https://api.mainnet.minepi.com'),
  PI_TESTNET_PROVIDER_URL: endpoint('https://api.testnet.minepi.com'),
  SHIBARIUM_PROVIDER_URL: endpoint('https://www.shibrpc.com'),
  SHIBARIUM_SCAN_API_URL: endpoint('https://www.shibariumscan.io/api'),
  SUI_PROVIDERS_URL: endpoints(SUI_NODES),
  MORALIS_API_KEY: optional,
  TALVO_CACHE_URL: endpoint('https://cache.talvo.example/trpc'),
  TRONSCAN_API_KEY: optional,
  WALLET_CONNECT_PROJECT_ID: text('0000000000000000000000000000000a'),
  /** WalletConnect's relay, which carries every pairing, proposal and request. */
  WALLET_CONNECT_RELAY_URL: endpoint('wss://relay.walletconnect.org'),
  /** WalletConnect's verify service, which tells whether a dApp's declared origin is its own. */
  WALLET_CONNECT_VERIFY_URL: endpoint('https://verify.walletconnect.org'),
  ONRAMPER_KEY: text('pk_prod_00000000000000000000000000'),
  /** The on-ramp partner's hosted buy and sell widget; the widget's page is its path "/". */
  ONRAMPER_WIDGET_URL: endpoint('https://buy.onramper.com'),
  USE_TESTNETS: { kind: 'flag', fallback: false } as const,
  GOOGLE_PLACES_API_KEY: text(''),
  LETSEXCHANGE_AFFILIATE_ID: text('AFFILIATE0000000'),
  TENANT_ID: optional,
  DEFAULT_BROWSER_URL: endpoint('https://www.talvo.example/app-landing/'),
  /** The Dravik card's product page on the maker's web site, whose host names the site in the app. */
  DRAVIK_CARD_PAGE_URL: endpoint('https://www.talvo.example/dravik-card/'),
  /**
   * The identity-check vendor's page origins: the only pages a card holder's check is opened on, granted
   * the camera and listened to. A comma-separated list, each held to the rule of `endpoint`.
   */
  KYC_PAGE_ORIGINS: endpoints(['https://in.sumsub.com', 'https://api.sumsub.com']),
  /** The web search a text typed in the browser's address bar goes to (its query parameter "q"). */
  BROWSER_SEARCH_URL: endpoint('https://www.google.com/search'),
  /** Where the coin logos of the chain table live: "<this>/<coin>.png". */
  COIN_ICONS_URL: endpoint('https://static.talvo.example/coins'),
  /**
   * One explorer for every chain's transaction pages, "<this>/<chain>/tx/<id>" (<chain> as the chain
   * table names its explorer); without it each chain links to its public explorer.
   */
  TX_EXPLORER_URL: { kind: 'optionalEndpoint' } as const,
  /**
   * The swap routers whose quoted transactions the wallet signs, per chain ("1:0x…,56:0x…"): a quote
   * that calls another contract, or has a token approved for another spender, is refused. Empty in a
   * build that names none, where no on-chain swap is signed.
   */
  SWAP_ROUTERS: { kind: 'contractsByChain' } as const,
  /** The maker's token on Ethereum, spelt as the catalogue spells it (EIP-55 mixed case). */
  DEFAULT_TOKEN_ADDRESS: text('0xA671B80BF2548FF9288DA505eCE77e35eb49E7d3'),
  TENANT_NAME: text('Talvo'),
  /** The host name of the maker's app in the Pi Browser, which sells Qels for Pi. */
  PI_APP_HOST: text('pi.talvo.example'),
  /** The Google Play store, whose page of the Pi Browser the Pi quest opens when no Pi Browser is there. */
  PLAY_STORE_URL: endpoint('https://play.google.com'),
  /** The app's page in the Google Play store; empty when there is no store page to fall back on. */
  STORE_LINK: endpoint('https://play.google.com/store/apps/details?id=com.talvo.wallet'),
  /** The maker's community chat on Telegram, opened outside the app. */
  TELEGRAM_LINK: endpoint('https://t.me/talvo_example'),
  /** The maker token's trading page against USDT on MEXC, opened in the in-app browser. */
  MEXC_PAIR_LINK: endpoint('https://www.mexc.com/exchange/TALVO_USDT'),
  /** The same pair's trading page on BitMart. */
  BITMART_PAIR_LINK: endpoint('https://www.bitmart.com/trade/en-US?symbol=TALVO_USDT'),
  /** The maker's web site, whose pages the app links to when the tenant names none of its own. */
  MAKER_SITE_URL: endpoint('https://talvo.example'),
  /** The maker's contact address and registered name and address, as the built-in terms give them. */
  LEGAL_CONTACT_EMAIL: text('support@talvo.example'),
  LEGAL_COMPANY_NAME: text('Talvo Ltd.'),
  LEGAL_COMPANY_ADDRESS: text('1 Example Street, Example City'),
  SENTRY_DSN: optional,
} satisfies Record<string, Field>;

type Fields = typeof ENV_FIELDS;
type OptionalKey = {
  [K in keyof Fields]: Fields[K]['kind'] extends 'optional' | 'optionalEndpoint' ? K : never;
}[keyof Fields];

/** What a field of each kind holds once checked. */
type FieldValue<F extends Field> = F['kind'] extends 'text' | 'endpoint'
  ? string
  : F['kind'] extends 'endpoints'
    ? readonly string[]
    : F['kind'] extends 'flag'
      ? boolean
      : F['kind'] extends 'contractsByChain'
        ? Record<number, string[]>
        : string | undefined;

/** The build configuration as the app reads it; it never changes while the process lives. */
export type Env = { readonly [K in Exclude<keyof Fields, OptionalKey>]: FieldValue<Fields[K]> } & {
  readonly [K in OptionalKey]?: string | undefined;
};

/** The keys a build may supply; `USE_TESTNETS` follows the update channel instead. */
export type BuildKey = Exclude<keyof Fields, 'USE_TESTNETS'>;
export type BuildValues = { readonly [K in BuildKey]: string | undefined };

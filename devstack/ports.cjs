// The devstack's ports and the addresses its services take on them, in one place for the devstack
// (devstack/index.mjs imports this) and for jest's global setup, which is CommonJS: hence a .cjs file.
// Each port is overridden by its DEVSTACK_<SERVICE>_PORT variable.

const DEVSTACK_PORTS = {
  evm: Number(process.env.DEVSTACK_EVM_PORT ?? 8545),
  cache: Number(process.env.DEVSTACK_CACHE_PORT ?? 8547),
  hux: Number(process.env.DEVSTACK_HUX_PORT ?? 5173),
  market: Number(process.env.DEVSTACK_MARKET_PORT ?? 8549),
  horizon: Number(process.env.DEVSTACK_HORIZON_PORT ?? 8551),
  bitcoin: Number(process.env.DEVSTACK_BITCOIN_PORT ?? 8550),
  xrpl: Number(process.env.DEVSTACK_XRPL_PORT ?? 8552),
  algorand: Number(process.env.DEVSTACK_ALGORAND_PORT ?? 8553),
  tron: Number(process.env.DEVSTACK_TRON_PORT ?? 8554),
  dash: Number(process.env.DEVSTACK_DASH_PORT ?? 8556),
  sui: Number(process.env.DEVSTACK_SUI_PORT ?? 8555),
  solana: Number(process.env.DEVSTACK_SOLANA_PORT ?? 8899),
  relay: Number(process.env.DEVSTACK_RELAY_PORT ?? 8557),
  anchor: Number(process.env.DEVSTACK_ANCHOR_PORT ?? 8558),
  kyc: Number(process.env.DEVSTACK_KYC_PORT ?? 8559),
  dapp: Number(process.env.DEVSTACK_DAPP_PORT ?? 8560),
  dappOther: Number(process.env.DEVSTACK_DAPP_OTHER_PORT ?? 8561),
};

/**
 * The addresses the services take on these ports: what a started devstack reports as its `urls`.
 * @param {typeof DEVSTACK_PORTS} [ports]
 */
function devstackUrls(ports = DEVSTACK_PORTS) {
  const host = 'http://127.0.0.1';
  return {
    evm: `${host}:${ports.evm}`,
    // The cache service's tRPC base path.
    cache: `${host}:${ports.cache}/trpc`,
    // The Hux backend's GraphQL endpoint (HUX_PATH of devstack/hux/server.mjs).
    hux: `${host}:${ports.hux}/api/gql`,
    market: `${host}:${ports.market}`,
    horizon: `${host}:${ports.horizon}`,
    bitcoin: `${host}:${ports.bitcoin}`,
    xrpl: `${host}:${ports.xrpl}`,
    algorand: `${host}:${ports.algorand}`,
    tron: `${host}:${ports.tron}`,
    dash: `${host}:${ports.dash}`,
    sui: `${host}:${ports.sui}`,
    solana: `${host}:${ports.solana}`,
    // WalletConnect's relay (WebSocket) and verify service (HTTP) share this port.
    relay: `${host}:${ports.relay}`,
    // MoneyGram's Stellar anchor: its home domain is this host and port.
    anchor: `${host}:${ports.anchor}`,
    // The card programme's identity-check vendor: its page's origin.
    kyc: `${host}:${ports.kyc}`,
    // A dApp site for the in-app browser, and the same site on a second origin.
    dapp: `${host}:${ports.dapp}`,
    dappOther: `${host}:${ports.dappOther}`,
  };
}

/**
 * The variables that hand the tests each service's address.
 * @param {ReturnType<typeof devstackUrls>} [urls]
 */
function devstackUrlVariables(urls = devstackUrls()) {
  return {
    DEVSTACK_EVM_URL: urls.evm,
    DEVSTACK_CACHE_URL: urls.cache,
    DEVSTACK_HUX_URL: urls.hux,
    DEVSTACK_MARKET_URL: urls.market,
    DEVSTACK_HORIZON_URL: urls.horizon,
    DEVSTACK_BITCOIN_URL: urls.bitcoin,
    DEVSTACK_XRPL_URL: urls.xrpl,
    DEVSTACK_ALGORAND_URL: urls.algorand,
    DEVSTACK_TRON_URL: urls.tron,
    DEVSTACK_DASH_URL: urls.dash,
    DEVSTACK_SUI_URL: urls.sui,
    DEVSTACK_SOLANA_URL: urls.solana,
    DEVSTACK_RELAY_URL: urls.relay,
    DEVSTACK_ANCHOR_URL: urls.anchor,
    DEVSTACK_KYC_URL: urls.kyc,
    DEVSTACK_DAPP_URL: urls.dapp,
    DEVSTACK_DAPP_OTHER_URL: urls.dappOther,
  };
}

module.exports = { DEVSTACK_PORTS, devstackUrls, devstackUrlVariables };

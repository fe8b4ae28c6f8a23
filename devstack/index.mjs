// The local stand-ins for the outside services: a real EVM node, a Bitcoin network, the cache service, the
// backend, the market-data services, the Horizon servers of Stellar and Pi, an XRP Ledger server, Algorand
// and Tron nodes, a Dash network, a Sui node, WalletConnect's relay, the card programme's identity-check
// page and a dApp site on two origins for the in-app browser, all on 127.0.0.1, with the tokens of the catalogue on
// the ledgers (devstack/tokens.mjs), a swap router and Permit2 on the EVM node, exchange partners behind
// the backend that take pay-ins and pay out on the ledgers, the coins' pictures and a block explorer. Used by `npm run devstack`,
// `npm run demo`, jest's devstack project and the browser tests.

import { algorandEnv, startAlgorandService } from './algorand/server.mjs';
import { anchorEnv, startAnchorService } from './anchor/server.mjs';
import { RPC_PATH as BITCOIN_RPC_PATH, startBitcoinNode } from './bitcoin/server.mjs';
import { startCacheService } from './cache/server.mjs';
import { startDappService } from './dapp/server.mjs';
import { dashEnv, startDashNode } from './dash/server.mjs';
import { startEvmNode } from './evm/node.mjs';
import { deploySwapContracts, SWAP_ROUTER_ADDRESS } from './evm/swapContracts.mjs';
import { EXPLORER_PATH } from './explorer/pages.mjs';
import { START_PAGE_PATH } from './explorer/startPage.mjs';
import { horizonEnv, startHorizonService } from './horizon/server.mjs';
import { startHuxBackend } from './hux/server.mjs';
import { issueTestTokens } from './issueTokens.mjs';
import { kycEnv, startKycService } from './kyc/server.mjs';
import { marketEnv, startMarketService } from './market/server.mjs';
import { ONRAMPER_PATH } from './onramper/widget.mjs';
import { PICTURES_PATH } from './pictures/host.mjs';
import { DEVSTACK_PORTS } from './ports.cjs';
import { relayEnv, startRelayService } from './relay/server.mjs';
import { solanaEnv, startSolanaNode } from './solana/server.mjs';
import { startSuiNode, suiEnv } from './sui/server.mjs';
import { startTronService, tronEnv } from './tron/server.mjs';
import { startXrplService, xrplEnv } from './xrpl/server.mjs';

// The ports and the addresses on them are shared with jest's global setup.
export { DEVSTACK_PORTS, devstackUrls } from './ports.cjs';

/** @typedef {ReturnType<typeof import('./ports.cjs').devstackUrls>} DevstackUrls */

/**
 * Starts every service; resolves { urls, env, close() }, where `urls` has each service's address by its
 * name in `DEVSTACK_PORTS` and `env` holds the variables that point the app's build and the tests at
 * these services. A failed start stops what did start.
 */
export async function startDevstack(ports = DEVSTACK_PORTS) {
  /** @type {{ close(): Promise<unknown> }[]} */
  const started = [];
  const close = async () => {
    for (const service of started.reverse()) await service.close().catch(() => {});
  };
  try {
    const evm = await startEvmNode({ port: ports.evm });
    started.push(evm);
    const horizon = await startHorizonService({ port: ports.horizon });
    started.push(horizon);
    const bitcoin = await startBitcoinNode({ port: ports.bitcoin });
    started.push(bitcoin);
    const xrpl = await startXrplService({ port: ports.xrpl });
    started.push(xrpl);
    const algorand = await startAlgorandService({ port: ports.algorand });
    started.push(algorand);
    const tron = await startTronService({ port: ports.tron });
    started.push(tron);
    const dash = await startDashNode({ port: ports.dash });
    started.push(dash);
    const sui = await startSuiNode({ port: ports.sui });
    started.push(sui);
    const solana = await startSolanaNode({ port: ports.solana });
    started.push(solana);
    const relay = await startRelayService({ port: ports.relay });
    started.push(relay);
    await issueTestTokens({ evmUrl: evm.url, stellar: horizon.ledgers.stellar, xrpl: xrpl.ledger });
    const stellarLedger = horizon.ledgers.stellar;
    if (!stellarLedger) throw new Error('The Horizon stand-in has no Stellar network');
    const anchor = await startAnchorService({ port: ports.anchor, ledger: stellarLedger });
    started.push(anchor);
    await deploySwapContracts(evm.url);
    // The card programme's identity-check vendor, which the backend asks for its applicants' pages.
    const kyc = await startKycService({ port: ports.kyc });
    started.push(kyc);
    // The backend's exchange partners take pay-ins and pay out on these ledgers.
    const hux = await startHuxBackend({
      port: ports.hux,
      partnerLedgers: { evm: evm.url, bitcoin: bitcoin.url, horizon: horizon.url },
      // The backend follows its MoneyGram records' status at the anchor.
      moneyGramAnchor: anchor,
      kyc,
    });
    started.push(hux);
    // The cache service reads its balances from the ledgers, the market stand-in its EVM histories.
    const ledgers = {
      evm: evm.url,
      bitcoin: bitcoin.url,
      dash: dash.url,
      solana: solana.url,
      horizon: horizon.url,
      xrpl: xrpl.url,
      algorand: algorand.url,
      tron: tron.url,
      sui: sui.url,
    };
    const cache = await startCacheService({ port: ports.cache, ledgers });
    started.push(cache);
    const market = await startMarketService({ port: ports.market, evmRpcUrl: evm.url });
    started.push(market);
    // A site the in-app browser opens, on two origins of its own.
    const dapp = await startDappService({ port: ports.dapp, otherPort: ports.dappOther });
    started.push(dapp);
    /** @type {DevstackUrls} */
    const urls = {
      evm: evm.url,
      cache: cache.url,
      hux: hux.url,
      market: market.url,
      horizon: horizon.url,
      bitcoin: bitcoin.url,
      xrpl: xrpl.url,
      algorand: algorand.url,
      tron: tron.url,
      dash: dash.url,
      sui: sui.url,
      solana: solana.url,
      relay: relay.url,
      anchor: anchor.url,
      kyc: kyc.url,
      dapp: dapp.url,
      dappOther: dapp.otherUrl,
    };
    return { urls, env: devstackEnv(urls), close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Build and test variables for a running devstack; every service's address is needed.
 * @param {DevstackUrls} urls
 */
export function devstackEnv(urls) {
  for (const name of /** @type {const} */ ([
    'evm',
    'cache',
    'hux',
    'market',
    'horizon',
    'bitcoin',
    'xrpl',
    'algorand',
    'tron',
    'dash',
    'sui',
    'solana',
    'relay',
    'anchor',
    'kyc',
    'dapp',
    'dappOther',
  ])) {
    if (typeof urls[name] !== 'string' || urls[name] === '')
      throw new Error(`devstackEnv: no ${name} address`);
  }
  // The cache service's port serves the picture host, the explorer, the browser's start page and the
  // on-ramp widget too.
  const cacheOrigin = new URL(urls.cache).origin;
  return {
    DEVSTACK_EVM_URL: urls.evm,
    DEVSTACK_CACHE_URL: urls.cache,
    EXPO_PUBLIC_COIN_ICONS_URL: `${cacheOrigin}${PICTURES_PATH}`,
    EXPO_PUBLIC_TX_EXPLORER_URL: `${cacheOrigin}${EXPLORER_PATH}`,
    EXPO_PUBLIC_DEFAULT_BROWSER_URL: `${cacheOrigin}${START_PAGE_PATH}`,
    EXPO_PUBLIC_ONRAMPER_WIDGET_URL: `${cacheOrigin}${ONRAMPER_PATH}`,
    DEVSTACK_HUX_URL: urls.hux,
    EXPO_PUBLIC_ETHEREUM_PROVIDER_URL: urls.evm,
    // The one swap router the wallet may call, deployed on the local node at start.
    EXPO_PUBLIC_SWAP_ROUTERS: `1:${SWAP_ROUTER_ADDRESS}`,
    EXPO_PUBLIC_TALVO_CACHE_URL: urls.cache,
    EXPO_PUBLIC_HUX_LOCAL_URL: urls.hux,
    EXPO_PUBLIC_HUX_PROD_URL: urls.hux,
    DEVSTACK_MARKET_URL: urls.market,
    DEVSTACK_BITCOIN_URL: urls.bitcoin,
    EXPO_PUBLIC_BITCOIN_PROVIDER_URL: `${urls.bitcoin}${BITCOIN_RPC_PATH}`,
    EXPO_PUBLIC_BITCOIN_ESPLORA_URLS: urls.bitcoin,
    ...marketEnv(urls.market),
    DEVSTACK_HORIZON_URL: urls.horizon,
    ...horizonEnv(urls.horizon),
    DEVSTACK_XRPL_URL: urls.xrpl,
    ...xrplEnv(urls.xrpl),
    DEVSTACK_ALGORAND_URL: urls.algorand,
    ...algorandEnv(urls.algorand),
    DEVSTACK_TRON_URL: urls.tron,
    ...tronEnv(urls.tron),
    DEVSTACK_DASH_URL: urls.dash,
    ...dashEnv(urls.dash),
    DEVSTACK_SUI_URL: urls.sui,
    ...suiEnv(urls.sui),
    DEVSTACK_SOLANA_URL: urls.solana,
    ...solanaEnv(urls.solana),
    DEVSTACK_RELAY_URL: urls.relay,
    ...relayEnv(urls.relay),
    DEVSTACK_ANCHOR_URL: urls.anchor,
    ...anchorEnv(urls.anchor),
    DEVSTACK_KYC_URL: urls.kyc,
    ...kycEnv(urls.kyc),
    DEVSTACK_DAPP_URL: urls.dapp,
    DEVSTACK_DAPP_OTHER_URL: urls.dappOther,
    // The stand-in only checks that a key is sent.
    EXPO_PUBLIC_MORALIS_API_KEY: 'devstack',
  };
}

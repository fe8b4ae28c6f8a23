// The devstack's market-data stand-in for tests, run in the test process on a free port, and the
// addresses of the services it stands in for.

type MarketServerModule = typeof import('../../devstack/market/server.mjs');

/** The stand-in's module; jest loads the .mjs through its own transform. */
function marketServer(): MarketServerModule {
  return require('../../devstack/market/server.mjs') as MarketServerModule;
}

/**
 * The started stand-in: its origin (each service under its base path, see `marketUrls`) and what it was
 * sent, request by request.
 */
export type TestMarketService = Awaited<ReturnType<MarketServerModule['startMarketService']>>;

export type MarketUrls = Record<keyof MarketServerModule['MARKET_BASE_PATHS'], string>;

/** A stand-in of the test file's own; its EVM histories are those of the node at `evmRpcUrl`, if any. */
export function startTestMarketService(evmRpcUrl?: string): Promise<TestMarketService> {
  return marketServer().startMarketService({ port: 0, evmRpcUrl });
}

/** Each service's base URL on the stand-in. */
export function marketUrls(service: TestMarketService): MarketUrls {
  const bases = marketServer().MARKET_BASE_PATHS;
  return {
    coinMarketCap: `${service.url}${bases.coinMarketCap}`,
    moralisEvm: `${service.url}${bases.moralisEvm}`,
    moralisSolana: `${service.url}${bases.moralisSolana}`,
    raydium: `${service.url}${bases.raydium}`,
    aftermath: `${service.url}${bases.aftermath}`,
    shibariumScan: `${service.url}${bases.shibariumScan}`,
    places: `${service.url}${bases.places}`,
  };
}

/** The build settings that point the app at the stand-in, as the devstack's builds get them. */
export function marketBuildSettings(service: TestMarketService): Record<string, string> {
  return marketServer().marketEnv(service.url);
}

import { platformFetch } from '@/foundation/http';
import { type AccountOperations, accountOperations } from './account';
import { BACKEND_URLS } from './backendUrls';
import { type BillOperations, billOperations } from './bills';
import { type DravikCardOperations, dravikCardOperations } from './dravikCards';
import { useHuxClientEnv, useHuxTenantId } from './environment';
import { type GeneralOperations, generalOperations } from './general';
import { type MerixOperations, merixOperations } from './merix';
import { type MoneyGramOperations, moneyGramOperations } from './moneyGram';
import { type PrepaidCardOperations, prepaidCardOperations } from './prepaidCards';
import { type ProductCatalogueOperations, productCatalogueOperations } from './productCatalogue';
import { type ReloadableCardOperations, reloadableCardOperations } from './reloadableCards';
import {
  type SwapPartnerOperations,
  type SwapStatusOperations,
  swapPartnerOperations,
  swapStatusOperations,
} from './swaps';
import { type TopUpOperations, topUpOperations } from './topUps';
import { createTransport, type HuxTransportOptions } from './transport';
import { type WalletLoginOperations, walletLoginOperations } from './walletLogin';

/**
 * The operations of the Hux backend for one endpoint and tenant. Each family of operations is a module
 * giving `(transport) => operations`; a new family joins the type and the list in `createClient`.
 */
export type HuxClient = WalletLoginOperations &
  GeneralOperations &
  SwapStatusOperations &
  SwapPartnerOperations &
  ReloadableCardOperations &
  MoneyGramOperations &
  PrepaidCardOperations &
  BillOperations &
  TopUpOperations &
  DravikCardOperations &
  MerixOperations &
  ProductCatalogueOperations &
  AccountOperations;

/** Builds a client; outside tests only the registry below calls it. */
export function createClient(
  url: string,
  tenantId: string | undefined,
  options: HuxTransportOptions,
): HuxClient {
  const transport = createTransport(url, tenantId, options);
  return Object.freeze({
    ...walletLoginOperations(transport),
    ...generalOperations(transport),
    ...swapStatusOperations(transport),
    ...swapPartnerOperations(transport),
    ...reloadableCardOperations(transport),
    ...moneyGramOperations(transport),
    ...prepaidCardOperations(transport),
    ...billOperations(transport),
    ...topUpOperations(transport),
    ...dravikCardOperations(transport),
    ...merixOperations(transport),
    ...productCatalogueOperations(transport),
    ...accountOperations(transport),
  });
}

const registry = new Map<string, HuxClient>();

/** The one client of an endpoint and tenant, built on first demand and kept for the process. */
export function huxClientFor(url: string, tenantId: string | undefined): HuxClient {
  const key = JSON.stringify([url, tenantId ?? null]);
  let client = registry.get(key);
  if (client === undefined) {
    client = createClient(url, tenantId, { fetch: platformFetch });
    registry.set(key, client);
  }
  return client;
}

/** The client of the backend environment and tenant in force. */
export function useHuxClient(): HuxClient {
  const [environment] = useHuxClientEnv();
  const [tenantId] = useHuxTenantId();
  return huxClientFor(BACKEND_URLS[environment], tenantId);
}

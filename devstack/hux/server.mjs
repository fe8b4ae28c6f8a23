// Stand-in for the Hux backend: a GraphQL endpoint on 127.0.0.1 with state in memory. Each family of
// operations is one module giving { name, typeDefs, resolvers, state }; add new families to FAMILIES.
import { createServer } from 'node:http';
import { createSchema, createYoga } from 'graphql-yoga';
import { accountsFamily } from './accounts.mjs';
import { billsFamily } from './bills.mjs';
import { generalFamily } from './general.mjs';
import { createJwtIssuer } from './jwt.mjs';
import { moneyGramFamily } from './moneyGram.mjs';
import { createPaymentsState } from './payments.mjs';
import { prepaidCardsFamily } from './prepaidCards.mjs';
import { reloadableCardsFamily } from './reloadableCards.mjs';
import { swapsFamily } from './swaps.mjs';
import { topUpsFamily } from './topUps.mjs';
import { walletLoginFamily } from './walletLogin.mjs';

const FAMILIES = [
  walletLoginFamily,
  generalFamily,
  swapsFamily,
  reloadableCardsFamily,
  moneyGramFamily,
  accountsFamily,
];
// The order families share one payments state: wallet tokens, idempotency records, Qel balances.
const PAYMENT_FAMILIES = [prepaidCardsFamily, billsFamily, topUpsFamily];
const HOST = '127.0.0.1';
export const HUX_PATH = '/api/gql';

/**
 * Starts the server; every option besides `port` goes to each family. Resolves to its `url`, the
 * families' `state` by name, the shared `payments` state, and `close()`.
 */
export async function startHuxBackend({
  port = Number(process.env.DEVSTACK_HUX_PORT ?? 5173),
  ...options
} = {}) {
  const jwt = options.jwt ?? createJwtIssuer();
  const payments = createPaymentsState({ ...options, jwt });
  const families = [...FAMILIES, ...PAYMENT_FAMILIES].map((family) => family({ ...options, jwt, payments }));
  const yoga = createYoga({
    schema: createSchema({
      typeDefs: families.map((family) => family.typeDefs),
      resolvers: families.map((family) => family.resolvers),
    }),
    graphqlEndpoint: HUX_PATH,
    context: ({ request }) => ({
      tenantId: request.headers.get('x-tenant-id') ?? '',
      authorization: request.headers.get('authorization') ?? undefined,
    }),
    landingPage: false,
    graphiql: false,
    logging: false,
  });

  // Plain HTTP paths of the families (the accounts' outbox), beside the GraphQL endpoint.
  const routes = new Map(families.flatMap((family) => Object.entries(family.routes ?? {})));
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    const route = routes.get(`${request.method} ${url.pathname}`);
    if (route) route(request, response, url);
    else yoga(request, response);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port: boundPort } = server.address();

  return {
    url: `http://${HOST}:${boundPort}${HUX_PATH}`,
    state: Object.fromEntries(families.map((family) => [family.name, family.state])),
    payments: payments.state,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

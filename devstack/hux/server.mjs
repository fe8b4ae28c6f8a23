// Stand-in for the Hux backend: a GraphQL endpoint on 127.0.0.1 with state in memory. Each family of
// operations is one module giving { name, typeDefs, resolvers, state }; add new families to FAMILIES.
import { createServer } from 'node:http';
import { createSchema, createYoga } from 'graphql-yoga';
import { fromAppOrigin, keepIdleConnections } from '../http.mjs';
import { accountsFamily } from './accounts.mjs';
import { billsFamily } from './bills.mjs';
import { dravikCardsFamily } from './dravikCards.mjs';
import { generalFamily } from './general.mjs';
import { createJwtIssuer } from './jwt.mjs';
import { merixFamily } from './merix.mjs';
import { moneyGramFamily } from './moneyGram.mjs';
import { createPaymentsState } from './payments.mjs';
import { prepaidCardsFamily } from './prepaidCards.mjs';
import { reloadableCardsFamily } from './reloadableCards.mjs';
import { swapsFamily } from './swaps.mjs';
import { topUpsFamily } from './topUps.mjs';
import { walletLoginFamily } from './walletLogin.mjs';

/**
 * One family of operations: its part of the schema, its resolvers, its state (what tests read and
 * change) and any plain HTTP paths of its own.
 * @typedef {object} Family
 * @property {string} name
 * @property {string} typeDefs
 * @property {object} resolvers
 * @property {unknown} state
 * @property {Record<string, import('./types').Route>} [routes]
 * @property {() => void} [close] stops what the family runs in the background
 */
/**
 * What the families take (each its own part), besides the JWT issuer and the payments state they share.
 * @typedef {Omit<Parameters<typeof walletLoginFamily>[0] & Parameters<typeof generalFamily>[0]
 *   & NonNullable<Parameters<typeof swapsFamily>[0]> & NonNullable<Parameters<typeof reloadableCardsFamily>[0]>
 *   & Parameters<typeof moneyGramFamily>[0] & Parameters<typeof accountsFamily>[0]
 *   & Parameters<typeof prepaidCardsFamily>[0] & Parameters<typeof billsFamily>[0]
 *   & Parameters<typeof topUpsFamily>[0] & Parameters<typeof dravikCardsFamily>[0]
 *   & Parameters<typeof merixFamily>[0]
 *   & Parameters<typeof createPaymentsState>[0], 'jwt' | 'payments'>
 *   & { jwt?: import('./payments.mjs').JwtIssuer }} FamilyOptions
 */

const FAMILIES = [walletLoginFamily, generalFamily, swapsFamily, moneyGramFamily, accountsFamily];
// The order families share one payments state: wallet tokens, idempotency records, Qel balances (the
// Dravik cards only its wallet tokens).
const PAYMENT_FAMILIES = [
  prepaidCardsFamily,
  reloadableCardsFamily,
  billsFamily,
  topUpsFamily,
  dravikCardsFamily,
  merixFamily,
];
const HOST = '127.0.0.1';
export const HUX_PATH = '/api/gql';

/**
 * Every family with its state, built from the options; the families share one JWT issuer and one
 * payments state.
 * @param {FamilyOptions} options
 */
function createFamilies(options) {
  const jwt = options.jwt ?? createJwtIssuer();
  const payments = createPaymentsState({ ...options, jwt });
  /** @type {Family[]} */
  const families = [...FAMILIES, ...PAYMENT_FAMILIES].map((family) => family({ ...options, jwt, payments }));
  return { families, payments };
}

/**
 * The stand-in's GraphQL schema: every family's type definitions and resolvers.
 * @param {Family[]} [families]
 * @returns {import('graphql').GraphQLSchema}
 */
export function createHuxSchema(families = createFamilies({}).families) {
  return createSchema({
    typeDefs: families.map((family) => family.typeDefs),
    // Each family's resolvers take the arguments its part of the schema declares.
    resolvers: /** @type {NonNullable<Parameters<typeof createSchema>[0]['resolvers']>} */ (
      families.map((family) => family.resolvers)
    ),
  });
}

/**
 * Starts the server; every option besides `port` goes to each family. Resolves to its `url`, the
 * families' `state` by name, the shared `payments` state, and `close()`.
 * @param {FamilyOptions & { port?: number }} [options]
 */
export async function startHuxBackend({
  port = Number(process.env.DEVSTACK_HUX_PORT ?? 5173),
  ...options
} = {}) {
  const { families, payments } = createFamilies(options);
  const yoga = createYoga({
    schema: createHuxSchema(families),
    graphqlEndpoint: HUX_PATH,
    context: ({ request }) => ({
      tenantId: request.headers.get('x-tenant-id') ?? '',
      authorization: request.headers.get('authorization') ?? undefined,
    }),
    landingPage: false,
    graphiql: false,
    logging: false,
    // A page of the web app only; a request of another origin never reaches the schema (below).
    cors: (request) => {
      const origin = request.headers.get('origin');
      return origin === null ? false : { origin: [origin], credentials: false, maxAge: 600 };
    },
  });

  // Plain HTTP paths of the families (the accounts' outbox), beside the GraphQL endpoint.
  const routes = new Map(families.flatMap((family) => Object.entries(family.routes ?? {})));
  const server = createServer((request, response) => {
    if (!fromAppOrigin(request)) {
      response.writeHead(403, { 'content-type': 'text/plain', vary: 'Origin' });
      response.end('This origin may not call the devstack');
      return;
    }
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    const route = routes.get(`${request.method} ${url.pathname}`);
    if (route) route(request, response, url);
    else yoga(request, response);
  });
  keepIdleConnections(server);
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    })
  );
  const { port: boundPort } = /** @type {import('node:net').AddressInfo} */ (server.address());

  return {
    url: `http://${HOST}:${boundPort}${HUX_PATH}`,
    state: Object.fromEntries(families.map((family) => [family.name, family.state])),
    payments: payments.state,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve, reject) => {
          for (const family of families) family.close?.();
          server.close((error) => (error ? reject(error) : resolve()));
          server.closeAllConnections();
        })
      ),
  };
}

/*
 * Runs the client against a seeded backend over HTTP and checks the status lookups for swaps and
 * card orders. One backend starts before the tests and closes after them, and the tests only read
 * from it, so their order does not matter.
 */
import { startSeededHuxBackend, type TestHuxBackend } from '#support/huxBackend';
import { nodeFetch } from '@/foundation/http/testing';
import { createClient } from './client';
import { recordingFetch } from './testing';
import { HuxRequestError } from './transport';

let backend: TestHuxBackend;
beforeAll(async () => {
  backend = await startSeededHuxBackend({
    changeNow: { 'cn-1': 'finished', 'cn-2': 'refunded' },
    letsExchange: { 'le-1': 'sending_confirmation' },
    reloadableOrders: {
      'order-1': {
        cardId: 'card-v',
        type: 'VIRTUAL',
        status: 'Completed',
        issued: true,
        holderToken: 'holder-v',
      },
    },
  });
});
afterAll(() => backend.close());

/**
 * The backend's url is read on each call, so a client can be made only once beforeAll has
 * finished.
 */
const client = (fetch = nodeFetch) => createClient(backend.url, 'acme', { fetch });

async function failure(promise: Promise<unknown>): Promise<HuxRequestError> {
  // A fulfilled promise maps to undefined, which fails the instance check below, so a call that
  // wrongly succeeds cannot pass as a failure.
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(HuxRequestError);
  return error as HuxRequestError;
}

describe('swap status queries', () => {
  it('give each partner its own status text and send no added header, the tenant included', async () => {
    const recorder = recordingFetch();
    const hux = client(recorder.fetch);
    expect(await hux.getChangeNowSwapStatus('cn-1')).toBe('finished');
    expect(await hux.getChangeNowSwapStatus('cn-2')).toBe('refunded');
    expect(await hux.getLetsExchangeSwapStatus('le-1')).toBe('sending_confirmation');
    expect(recorder.operations()).toEqual(['SwapStatus', 'SwapStatus', 'TransactionInfo']);
    // The operations check above proves that three requests were recorded, so this loop cannot
    // pass on an empty list.
    for (const request of recorder.requests) expect(request.headers.has('x-tenant-id')).toBe(false);
  });

  // The table is built before beforeAll runs, so each row wraps its client call in a function.
  it.each([
    ['ChangeNow', (id: string) => client().getChangeNowSwapStatus(id)],
    ['LetsExchange', (id: string) => client().getLetsExchangeSwapStatus(id)],
  ])('reject an exchange %s does not know with the GraphQL error', async (_partner, ask) => {
    const error = await failure(ask('le-1-nope'));
    expect(error.message).toBe('exchange le-1-nope not found');
    expect(error.response.errors?.[0]?.extensions?.correlationId).toEqual(expect.any(String));
  });
});

describe('getReloadableCardOrder', () => {
  it("gives the order's status to the card it was placed for", async () => {
    const access = { cardId: 'card-v', holderToken: 'holder-v' };
    expect(await client().getReloadableCardOrder('order-1', access, 'VIRTUAL')).toEqual({
      orderId: 'order-1',
      status: 'Completed',
      issued: true,
    });
  });

  // Each row changes one value of the accepted call above, and all four expect the same message: a
  // refusal does not reveal which value was wrong.
  it.each([
    ['an unknown order', 'order-9', 'card-v', 'holder-v', 'VIRTUAL'],
    ["another card's id", 'order-1', 'card-x', 'holder-v', 'VIRTUAL'],
    ['another card type', 'order-1', 'card-v', 'holder-v', 'PHYSICAL'],
    ["another holder's token", 'order-1', 'card-v', 'holder-x', 'VIRTUAL'],
  ] as const)('refuses %s', async (_case, orderId, cardId, holderToken, type) => {
    const error = await failure(client().getReloadableCardOrder(orderId, { cardId, holderToken }, type));
    expect(error.message).toBe(`order ${orderId} not found`);
  });
});

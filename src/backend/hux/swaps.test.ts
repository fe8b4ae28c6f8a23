/*
 * Checks what the client sends to and reads from the swap partners, with a fake fetch in place of
 * a network. Each test builds its own client and record of requests, so nothing is shared but the
 * constant pair.
 */
import { createClient } from './client';
import type { ChangeNowEstimateInput } from './swaps';

const pair = { fromCurrency: 'usdc', toCurrency: 'bnb', fromNetwork: 'eth', toNetwork: 'bsc' };

/** A backend that answers every request with `data`, recording what was sent. */
function answering(data: unknown) {
  const sent: { variables: Record<string, unknown>; headers: Headers }[] = [];
  // The request is recorded before the answer is built, so an empty record proves that fetch was
  // not called at all.
  const fetch = async (_input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ ...JSON.parse(String(init?.body)), headers: new Headers(init?.headers) });
    return new Response(JSON.stringify({ data }), { headers: { 'content-type': 'application/json' } });
  };
  return { client: createClient('https://api.talvo.example/api/gql', undefined, { fetch }), sent };
}

describe('the swap partners through the backend', () => {
  it.each<[string, Partial<ChangeNowEstimateInput>, { type: string; flow: string }]>([
    ['no type', { fromAmount: '1' }, { type: 'direct', flow: 'standard' }],
    ['a direct one', { fromAmount: '1', type: 'direct' }, { type: 'direct', flow: 'standard' }],
    ['a reverse one', { toAmount: '1', type: 'reverse' }, { type: 'reverse', flow: 'fixed-rate' }],
  ])('asks ChangeNow for an estimate of %s at its flow', async (_case, input, sentTerms) => {
    const { client, sent } = answering({ swapEstimate: null });
    await client.getChangeNowSwapEstimate({ ...pair, ...input, flow: 'standard' } as ChangeNowEstimateInput);
    // Every row passes the flow "standard", yet the reverse row expects "fixed-rate": the client
    // picks the flow from the type. A missing type is sent as "direct".
    expect(sent[0]?.variables.pair).toEqual({ ...pair, ...input, ...sentTerms });
  });

  it('refuses a partner amount that came as a number, which would have lost digits on the way', async () => {
    const { client } = answering({ swapRate: { amount: 3000.1234567890124 } });
    await expect(
      client.getLetsExchangeSwapEstimate({
        from: 'a',
        to: 'b',
        network_from: 'c',
        network_to: 'd',
        amount: '1',
        float: false,
      }),
    ).rejects.toThrow('Unexpected swap estimate from the backend');
  });

  it('reads the flows ChangeNow offers, with a missing flag as none', async () => {
    const { client } = answering({ swapPairs: [{ flow: { standard: true, fixedRate: null } }, null] });
    // The null entry is dropped and the null flag becomes false, so callers get plain booleans.
    expect(await client.getChangeNowSwapPairsFlow(pair)).toEqual([{ standard: true, fixedRate: false }]);
  });

  it('sends no order without an idempotency key', async () => {
    const { client, sent } = answering({ swap: null });
    // The key is a single space, so a blank key has to be refused like a missing one, and before
    // any request leaves.
    await expect(
      client.getChangeNowSwapQuote(
        {
          ...pair,
          address: 'a',
          refundAddress: 'r',
          type: 'direct',
          flow: 'standard',
          fromAmount: '1',
          toAmount: '2',
        },
        undefined,
        ' ',
      ),
    ).rejects.toThrow('A swap order needs an idempotency key');
    expect(sent).toEqual([]);
  });
});

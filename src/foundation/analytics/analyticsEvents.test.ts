/*
 * Runs the event functions against the fake platform and checks what it received: the name and
 * parameters of each event, the effect of consent, and that a broken platform leaves the caller's
 * result alone. The consent is a variable of the module under test and outlives a single test, so
 * the hooks set it before and clear it after each one. The test of the first answer needs a module
 * that has had no answer yet and loads its own copy.
 */
import { analyticsFake } from '@/platform/analytics/testing';
import { analyticsEvents, setAnalyticsConsent, TalvoProducts } from './analyticsEvents';

beforeEach(() => setAnalyticsConsent(true));
// Going back to false makes the next beforeEach a real change. Were the consent left at true,
// setAnalyticsConsent(true) would return early as a repeat and the fake, once reset, would not
// hear of it.
afterEach(() => {
  setAnalyticsConsent(false);
  analyticsFake.reset();
});

describe('analytics events', () => {
  it.each([
    [
      'a bill paid partly in Qels with USDT on chain 56',
      () => analyticsEvents.logBuyProduct({ type: TalvoProducts.billPayment, chainId: 56, qels: 'PARTIAL' }),
      { name: 'buyProduct', params: { type: 'billPayment', chainId: 56, qels: 'PARTIAL' } },
    ],
    [
      'a Dravik card paid wholly in Qels',
      () => analyticsEvents.logBuyProduct({ type: TalvoProducts.dravikCard, qels: 'FULL' }),
      { name: 'buyProduct', params: { type: 'dravikCard', qels: 'FULL' } },
    ],
    [
      'a crypto-paid reloadable card',
      () => analyticsEvents.logBuyProduct({ type: TalvoProducts.reloadableCard, chainId: 1 }),
      { name: 'buyProduct', params: { type: 'reloadableCard', chainId: 1 } },
    ],
    [
      'a MoneyGram withdrawal',
      () => analyticsEvents.logMoneyGram({ type: 'WITHDRAW' }),
      { name: 'moneyGram', params: { type: 'WITHDRAW' } },
    ],
    [
      'a sent transaction',
      () => analyticsEvents.logSendTx({ chainId: 137 }),
      { name: 'sendTx', params: { chainId: 137 } },
    ],
    [
      'a swap',
      () => analyticsEvents.logSwap({ fromChain: 1, toChain: 56 }),
      { name: 'swapTx', params: { fromChain: 1, toChain: 56 } },
    ],
  ])('reports %s with its parameters', (_, log, event) => {
    log();
    expect(analyticsFake.events).toEqual([event]);
  });

  // A fresh module holds `undefined` as its consent, which differs from false as well as from
  // true, so neither row is dropped as a repeat.
  it.each([
    ['a refusal', false],
    ['a consent', true],
  ])('hands the first answer, %s, to the platform, whose own collection may start on', (_, consent) => {
    // A fresh start: no answer has been passed on yet.
    jest.isolateModules(() => {
      const fresh = require('./analyticsEvents') as typeof import('./analyticsEvents');
      // Required inside the same isolated registry: the fake imported at the top belongs to
      // another module instance and would not see the fresh module's calls.
      const platform =
        require('@/platform/analytics/testing') as typeof import('@/platform/analytics/testing');
      fresh.setAnalyticsConsent(consent);
      expect(platform.analyticsFake.collectionEnabled).toBe(consent);
    });
  });

  it('sends nothing without consent', () => {
    setAnalyticsConsent(false);
    analyticsEvents.logSendTx({ chainId: 1 });
    expect(analyticsFake.events).toEqual([]);
    expect(analyticsFake.collectionEnabled).toBe(false);
  });

  // A flow as the payment screens run it: the payment first, the report after it.
  async function payThenReport(): Promise<string> {
    const receipt = await Promise.resolve('0xreceipt');
    // Not awaited, and called before the return: an exception thrown here would reject the whole
    // flow and lose the receipt.
    analyticsEvents.logSendTx({ chainId: 1 });
    return receipt;
  }

  it.each([
    ['refuses the event', () => analyticsFake.fail()],
    ['never settles', () => analyticsFake.hang()],
  ])('leaves a completed payment a success when the platform %s', async (_, breakIt) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    breakIt();
    await expect(payThenReport()).resolves.toBe('0xreceipt');
    expect(analyticsFake.events).toHaveLength(1);
    // Lets the handler of a refused event run while console.warn is still silenced; restoring it
    // at once could let the warning through to the test output.
    await new Promise((resolve) => setImmediate(resolve));
    warn.mockRestore();
  });
});

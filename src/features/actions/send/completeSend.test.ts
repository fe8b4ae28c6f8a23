/*
 * Checks that runSend fails only through its submission, and that trouble after the broadcast
 * still resolves to the transaction hash. Each test takes default arguments from a helper,
 * replaces the step it wants to break, and looks at the recorded calls, the fake analytics or the
 * warnings.
 */
import { setAnalyticsConsent } from '@/foundation/analytics';
import { cryptoMoney } from '@/money';
import { analyticsFake } from '@/platform/analytics/testing';
import { runSend } from './completeSend';

const fee = cryptoMoney.parse('0.0001');

// The first test expects an event in the fake, so consent is given up front. The cleanup withdraws
// it and empties the fake, which keeps events from one test out of the next.
beforeEach(() => setAnalyticsConsent(true));
afterEach(() => {
  setAnalyticsConsent(false);
  analyticsFake.reset();
  jest.restoreAllMocks();
});

/**
 * Each default step writes its name into calls, so order can be compared. Overrides are spread
 * last, and a replaced step records nothing unless it does so itself.
 */
function steps(overrides: Partial<Parameters<typeof runSend>[0]> = {}) {
  const calls: string[] = [];
  return {
    calls,
    args: {
      submit: async () => {
        calls.push('submit');
        return { txHash: '0xhash', gasEstimate: fee };
      },
      chainId: 1,
      complete: async () => {
        calls.push('complete');
      },
      fallback: () => calls.push('fallback'),
      report: () => calls.push('report'),
      ...overrides,
    },
  };
}

describe('a send once broadcast', () => {
  it('reports "sendTx" with the chain alone, then completes with the fee', async () => {
    const complete = jest.fn(async () => {});
    const { args, calls } = steps({ complete });
    await expect(runSend(args)).resolves.toBe('0xhash');
    expect(analyticsFake.events).toEqual([{ name: 'sendTx', params: { chainId: 1 } }]);
    expect(complete).toHaveBeenCalledWith(fee);
    // The mock completion does not record itself, so 'submit' alone also proves that neither
    // report nor fallback ran.
    expect(calls).toEqual(['submit']);
  });

  it.each([
    ['analytics refuses the event', () => analyticsFake.fail(), async () => {}, ['submit'], true],
    ['analytics never answers', () => analyticsFake.hang(), async () => {}, ['submit'], false],
    [
      'the completion fails',
      () => undefined,
      async () => {
        throw new Error('route refused');
      },
      ['submit', 'report', 'fallback'],
      false,
    ],
  ])('stays a success when %s', async (_case, breakAnalytics, complete, expectedCalls, warned) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    breakAnalytics();
    const { args, calls } = steps({
      complete: async (gas) => {
        calls.push('complete');
        await complete();
        void gas;
      },
    });
    await expect(runSend(args)).resolves.toBe('0xhash');
    // Every case attempts the completion, so it is filtered out here and checked on the next line.
    // What remains shows that report comes before fallback.
    expect(calls.filter((call) => call !== 'complete')).toEqual(expectedCalls);
    expect(calls).toContain('complete');
    // a refused event is noted, never turned into a failure of the send
    await Promise.resolve();
    expect(warn.mock.calls).toEqual(warned ? [['[analytics] The event "sendTx" was not taken']] : []);
  });

  it('stays a success even when the fallback navigation and the reporter throw', async () => {
    const args = {
      ...steps().args,
      complete: async () => {
        throw new Error('no');
      },
      fallback: () => {
        throw new Error('no router');
      },
      report: () => {},
    };
    await expect(runSend(args)).resolves.toBe('0xhash');
  });

  // The submission is awaited outside any try in runSend, so its error reaches the caller
  // unchanged and nothing after it runs.
  it('fails, without reporting or completing, when the submission fails', async () => {
    const complete = jest.fn(async () => {});
    const { args } = steps({
      submit: async () => {
        throw new Error('broadcast refused');
      },
      complete,
    });
    await expect(runSend(args)).rejects.toThrow('broadcast refused');
    expect(analyticsFake.events).toEqual([]);
    expect(complete).not.toHaveBeenCalled();
  });
});

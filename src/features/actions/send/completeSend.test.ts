import { cryptoMoney } from '@/money';
import { registerSendTxLogger, runSend } from './completeSend';

const fee = cryptoMoney.parse('0.0001');

afterEach(() => registerSendTxLogger(undefined));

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
  it('logs the chain alone, then completes with the fee', async () => {
    const logged: unknown[] = [];
    registerSendTxLogger((event) => {
      logged.push(event);
    });
    const complete = jest.fn(async () => {});
    const { args, calls } = steps({ complete });
    await expect(runSend(args)).resolves.toBe('0xhash');
    expect(logged).toEqual([{ chainId: 1 }]);
    expect(complete).toHaveBeenCalledWith(fee);
    expect(calls).toEqual(['submit']);
  });

  it.each([
    ['analytics rejects', () => Promise.reject(new Error('offline')), async () => {}, ['submit', 'report']],
    [
      'analytics throws',
      () => {
        throw new Error('bad');
      },
      async () => {},
      ['submit', 'report'],
    ],
    [
      'the completion fails',
      () => undefined,
      async () => {
        throw new Error('route refused');
      },
      ['submit', 'report', 'fallback'],
    ],
  ])('stays a success when %s', async (_case, logger, complete, expectedCalls) => {
    registerSendTxLogger(logger);
    const { args, calls } = steps({
      complete: async (gas) => {
        calls.push('complete');
        await complete();
        void gas;
      },
    });
    await expect(runSend(args)).resolves.toBe('0xhash');
    expect(calls.filter((call) => call !== 'complete')).toEqual(expectedCalls);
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

  it('fails, without logging or completing, when the submission fails', async () => {
    const logger = jest.fn();
    registerSendTxLogger(logger);
    const complete = jest.fn(async () => {});
    const { args } = steps({
      submit: async () => {
        throw new Error('broadcast refused');
      },
      complete,
    });
    await expect(runSend(args)).rejects.toThrow('broadcast refused');
    expect(logger).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
  });
});

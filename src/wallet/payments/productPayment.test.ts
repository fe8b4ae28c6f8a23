/*
 * Runs `payOrderDeposit` with hand-made steps and checks what was sent, what ran afterwards and
 * what was reported. The steps are jest mocks, so refusal, question, transfer and follow-up can be
 * told apart without a chain. Before each test the crash reporter gets a silent spy, because the
 * payment reports both a failed transfer and a failed follow-up there; the spy is restored after
 * the test.
 */
import { UserAbortError } from '@/foundation/alerts';
import { capturePrinted } from '@/foundation/log/testing';
import { cryptoMoney } from '@/money';
import { crashReporter } from '@/platform/crashReporter';
import { DEPOSIT_ADDRESS_REQUIRED, type DepositSteps, payOrderDeposit } from './productPayment';

const amount = cryptoMoney.parse('0.5');
/**
 * The spaces around the memo matter: the first test expects them gone from the transfer's `data`.
 */
const deposit = { orderId: 'o1', depositAddress: '0xdep', amount, memo: ' memo ' };

/**
 * An override replaces a step only inside `all`. The `send` and `afterSent` returned beside it
 * stay the default mocks, so a test that overrides one of them must keep its own reference to
 * assert on it.
 */
function steps(overrides: Partial<DepositSteps> = {}) {
  const send = jest.fn(async () => '0xhash');
  const afterSent = jest.fn();
  return {
    send,
    afterSent,
    all: {
      send,
      gas: { estimate: cryptoMoney.parse('0.001') } as never,
      tracking: { type: 'Bill' as const },
      chain: 'ETH',
      differs: false,
      afterSent,
      ...overrides,
    } satisfies DepositSteps,
  };
}

beforeEach(() => jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined as never));
afterEach(() => jest.restoreAllMocks());

describe('paying an order deposit', () => {
  it('sends the amount with the trimmed memo and runs what follows', async () => {
    const { send, afterSent, all } = steps();
    await expect(payOrderDeposit(deposit, all)).resolves.toEqual({ hash: '0xhash', amount });
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ to: '0xdep', amount, data: 'memo' }));
    expect(afterSent).toHaveBeenCalledTimes(1);
  });

  it('stays a success when what follows the transfer fails', async () => {
    const { all } = steps({
      afterSent: () => {
        throw new Error('analytics down');
      },
    });
    const warned = capturePrinted('warn');
    await expect(payOrderDeposit(deposit, all)).resolves.toEqual({ hash: '0xhash', amount });
    expect(warned.lines()).toEqual(['After a product payment Error: analytics down']);
  });

  // Both address rows throw before the user could be asked; the two rows with changed terms get
  // past that check and stop at the question.
  it.each([
    ['no deposit address', { ...deposit, depositAddress: null }, {}, DEPOSIT_ADDRESS_REQUIRED],
    ['an empty deposit address', { ...deposit, depositAddress: '' }, {}, DEPOSIT_ADDRESS_REQUIRED],
    ['changed terms without a way to ask', deposit, { differs: true }, UserAbortError],
    [
      'changed terms the user declines',
      deposit,
      { differs: true, confirmChangedAmount: async () => false },
      UserAbortError,
    ],
  ])('sends nothing for %s', async (_name, order, overrides, failure) => {
    const { send, afterSent, all } = steps(overrides as Partial<DepositSteps>);
    // `toThrow` accepts a message as well as an error class, which lets the table mix the two.
    await expect(payOrderDeposit(order, all)).rejects.toThrow(failure as never);
    expect(send).not.toHaveBeenCalled();
    expect(afterSent).not.toHaveBeenCalled();
  });

  it('asks about changed terms with the ordered amount and sends once accepted', async () => {
    const confirmChangedAmount = jest.fn(async () => true);
    const { send, all } = steps({ differs: true, confirmChangedAmount });
    await payOrderDeposit(deposit, all);
    expect(confirmChangedAmount).toHaveBeenCalledWith(amount);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('reports a failed transfer, a cancel included, and passes it on', async () => {
    const cancel = new UserAbortError();
    const { all } = steps({ send: jest.fn(async () => Promise.reject(cancel)) });
    // `toBe` demands the very same error object, so wrapping it on the way out would break this
    // test.
    await expect(payOrderDeposit(deposit, all)).rejects.toBe(cancel);
    expect(crashReporter.captureException).toHaveBeenCalledWith(cancel, {
      tags: { action: 'sendTx', chain: 'ETH' },
    });
  });
});

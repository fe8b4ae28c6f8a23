/*
 * Runs the rewards commands against a fake client and fake app dependencies. The order of pass
 * code, token requests and refreshes is recorded in one shared list, which the tests compare with
 * the expected sequence. Further groups script the client's answers or make a dependency throw,
 * then check which message is shown, which stage is reported and what is not sent.
 */
import { UserAbortError } from '@/foundation/alerts/errors';
import {
  CURRENT_TOKEN_NOT_FOUND,
  type MerixCommandDeps,
  merixCommands,
  PRIMARY_TOKEN_NOT_FOUND,
  REFERRAL_DEVICE_ID_EXISTS,
} from './merixCommands';

const OK = { success: true } as const;

/**
 * Every test gets fresh mocks and a fresh list. Overrides are spread last, so they replace a
 * default entirely: an overridden getToken or assertPassCode no longer records anything in
 * "calls".
 */
function setUp(overrides: Partial<MerixCommandDeps> = {}) {
  const calls: string[] = [];
  // Each operation succeeds unless a test queues another answer. The return type of
  // createMerixWallet is widened to admit a refusal; the other operations need a cast for that.
  const client = {
    createMerixWallet: jest.fn(async (_input: object) => OK as typeof OK | { success: false; error: string }),
    assignWalletsToMerix: jest.fn(async (_primary: string, _tokens: readonly string[]) => OK),
    unassignMerixWallet: jest.fn(async (_primary: string, _addresses: readonly string[]) => OK),
    switchMerixPrimaryWallet: jest.fn(async (_primary: string, _next: string) => OK),
    claimRewards: jest.fn(async (_input: object) => OK),
    forceCheckSecondaryWalletAssignment: jest.fn(async (_token: string) => OK),
  };
  const deps: MerixCommandDeps = {
    client: client as unknown as MerixCommandDeps['client'],
    getToken: async (walletId, purpose) => {
      calls.push(`${purpose}:${walletId}`);
      // The token spells out its purpose and wallet, so an assertion on the client's arguments
      // shows which token was sent, for example "read-token-of-p".
      return `${purpose}-token-of-${walletId}`;
    },
    assertPassCode: jest.fn(async () => {
      calls.push('passCode');
    }),
    showRefusal: jest.fn(),
    showError: jest.fn(),
    showExternalWalletsAssigned: jest.fn(),
    confirmWithoutReferral: jest.fn(async () => true),
    refresh: jest.fn(async () => {
      calls.push('refresh');
    }),
    referralCode: 'CODE',
    deviceId: 'device',
    ...overrides,
  };
  return { commands: merixCommands(deps), client, deps, calls };
}

describe('the tokens each rewards command goes out with', () => {
  // In the attach rows the secondary wallets' tokens come before the primary's. Their order is
  // stable although they are requested together: map starts the requests in turn, and the fake
  // records each one before anything is awaited.
  it.each<[string, (commands: ReturnType<typeof merixCommands>) => Promise<unknown>, string[]]>([
    [
      'attach',
      (c) => c.assignWallets('p', ['a', 'b']),
      ['passCode', 'write:a', 'write:b', 'write:p', 'refresh'],
    ],
    ['detach', (c) => c.unassignWallets('p', ['0xabc']), ['passCode', 'write:p', 'refresh']],
    ['switch', (c) => c.switchPrimaryWallet('p', 'n'), ['passCode', 'write:p', 'write:n', 'refresh']],
    ['claim', (c) => c.claimRewards('p', ['r1']), ['passCode', 'write:p', 'refresh']],
    ['external check', (c) => c.forceCheck('p'), ['read:p', 'refresh']],
    ['enrol alone', (c) => c.createWallet('p', []), ['read:p', 'refresh']],
    [
      'enrol and attach',
      (c) => c.createWallet('p', ['a']),
      ['read:p', 'passCode', 'write:a', 'write:p', 'refresh'],
    ],
    [
      'attach after an enrolment',
      (c) => c.createWallet('p', ['a'], { assignOnly: true }),
      ['passCode', 'write:a', 'write:p', 'refresh'],
    ],
  ])('%s', async (_label, run, expected) => {
    const { commands, calls } = setUp();
    await run(commands);
    // Compares the whole list, so an extra token request, a wrong purpose or a changed order fails
    // as surely as a missing step.
    expect(calls).toEqual(expected);
  });

  // The external check and an enrolment without secondary wallets are absent here because they
  // never ask for the pass code.
  it.each<[string, (commands: ReturnType<typeof merixCommands>) => Promise<unknown>]>([
    ['attach', (c) => c.assignWallets('p', ['a'])],
    ['detach', (c) => c.unassignWallets('p', ['0xabc'])],
    ['switch', (c) => c.switchPrimaryWallet('p', 'n')],
    ['claim', (c) => c.claimRewards('p', ['r1'])],
  ])('%s sends nothing and asks for no token when the pass code is refused', async (_label, run) => {
    const { commands, client, calls } = setUp({
      assertPassCode: async () => {
        throw new UserAbortError();
      },
    });
    await expect(run(commands)).rejects.toBeInstanceOf(UserAbortError);
    // The override records nothing itself, so an empty list proves that neither a token request
    // nor a refresh followed the refusal.
    expect(calls).toEqual([]);
    for (const operation of Object.values(client)) expect(operation).not.toHaveBeenCalled();
  });
});

describe('enrolment outcomes', () => {
  it('a device used for a referral, question confirmed: enrols again without the code', async () => {
    const { commands, client } = setUp();
    // Only the first call is refused; the second falls back to the default success, which is what
    // lets the retry end as "created".
    client.createMerixWallet.mockResolvedValueOnce({ success: false, error: REFERRAL_DEVICE_ID_EXISTS });
    const outcome = await commands.createWallet('p', []);
    // Both attempts carry the same read token, which is requested once. The second differs only in
    // leaving out the referral code.
    expect(client.createMerixWallet.mock.calls).toEqual([
      [{ accessToken: 'read-token-of-p', referralCode: 'CODE', deviceId: 'device' }],
      [{ accessToken: 'read-token-of-p', deviceId: 'device' }],
    ]);
    expect(outcome.stage).toBe('created');
  });

  it('the question declined: nothing attached, still refreshed', async () => {
    const { commands, client, calls } = setUp({ confirmWithoutReferral: async () => false });
    client.createMerixWallet.mockResolvedValueOnce({ success: false, error: REFERRAL_DEVICE_ID_EXISTS });
    const outcome = await commands.createWallet('p', ['a']);
    expect(outcome.stage).toBe('refused');
    expect(client.assignWalletsToMerix).not.toHaveBeenCalled();
    // No "passCode" entry although a secondary wallet was given: the run stops before the
    // attachment, and the refresh still happens because nothing was thrown.
    expect(calls).toEqual(['read:p', 'refresh']);
  });

  it('a refused attachment is told and leaves the enrolment to be completed alone', async () => {
    const { commands, client, deps } = setUp();
    // The enrolment itself succeeds and only the attachment is refused. The separate stage lets a
    // caller run createWallet again with assignOnly, without enrolling twice.
    client.assignWalletsToMerix.mockResolvedValueOnce({
      success: false,
      error: 'WALLET_ALREADY_ASSIGNED',
    } as never);
    const outcome = await commands.createWallet('p', ['a']);
    expect(outcome.stage).toBe('assignmentRefused');
    expect(deps.showRefusal).toHaveBeenCalledWith('WALLET_ALREADY_ASSIGNED');
  });

  it('a refused claim is shown and refreshes nothing', async () => {
    const { commands, client, deps, calls } = setUp();
    client.claimRewards.mockResolvedValueOnce({ success: false, error: 'REWARD_NOT_CLAIMABLE' } as never);
    await commands.claimRewards('p', ['r1']);
    // A claim reports through showError, unlike attach, detach and switch, which use showRefusal.
    // It also refreshes only after a success, whereas those three refresh after a refusal too.
    expect(deps.showError).toHaveBeenCalledWith('REWARD_NOT_CLAIMABLE');
    expect(calls).not.toContain('refresh');
  });
});

describe('the external wallets check', () => {
  // The columns are the client's answer, whether success is announced, and the error shown. A null
  // answer is neither success nor refusal, so it must cause no message and no refresh.
  it.each<[string, { success: true } | { success: false; error: string } | null, boolean, string | null]>([
    ['found and attached', { success: true }, true, null],
    [
      'refused',
      { success: false, error: 'NO_ASSIGN_TRANSACTIONS_FOUND' },
      false,
      'NO_ASSIGN_TRANSACTIONS_FOUND',
    ],
    ['no answer', null, false, null],
  ])('%s', async (_label, answer, told, shownError) => {
    const { commands, client, deps, calls } = setUp();
    client.forceCheckSecondaryWalletAssignment.mockResolvedValueOnce(answer as never);
    expect(await commands.forceCheck('p')).toEqual(answer);
    expect(deps.showExternalWalletsAssigned).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(calls.includes('refresh')).toBe(told);
    if (shownError) expect(deps.showError).toHaveBeenCalledWith(shownError);
    else expect(deps.showError).not.toHaveBeenCalled();
  });
});

describe('a switch whose token cannot be had', () => {
  // A cancelled tap must come through as the same kind of error, while any other failure is
  // replaced by a message naming the token that is missing. The last column is therefore either a
  // class or a message text.
  it.each<[string, string, Error, string | typeof UserAbortError]>([
    ['the current primary’s card tap cancelled', 'p', new UserAbortError(), UserAbortError],
    ['the new wallet’s card tap cancelled', 'n', new UserAbortError(), UserAbortError],
    ['the current primary’s login failing', 'p', new Error('Wallet missing seed'), PRIMARY_TOKEN_NOT_FOUND],
    ['the new wallet’s login failing', 'n', new Error('Wallet missing seed'), CURRENT_TOKEN_NOT_FOUND],
  ])('%s: sends nothing', async (_label, failing, failure, expected) => {
    const { commands, client, deps } = setUp({
      getToken: async (walletId) => {
        // Only one wallet fails in each row. When it is "n", the token of "p" has already been
        // obtained, and still nothing may be sent.
        if (walletId === failing) throw failure;
        return `token-of-${walletId}`;
      },
    });
    // Not awaited here, because the kind of rejection to expect is chosen on the next lines.
    const outcome = commands.switchPrimaryWallet('p', 'n');
    if (typeof expected === 'string') await expect(outcome).rejects.toThrow(expected);
    else await expect(outcome).rejects.toBeInstanceOf(expected);
    expect(client.switchMerixPrimaryWallet).not.toHaveBeenCalled();
    expect(deps.refresh).not.toHaveBeenCalled();
  });
});

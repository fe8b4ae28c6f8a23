/*
 * Runs the rewards client against a fake fetch, so that both the request sent and the reading of
 * the answer can be checked without a server. Each test builds a client around a canned answer,
 * calls an operation, and compares the result or the recorded variables and headers. The commands
 * go through one table because they read their answers in the same way; the reads differ in how
 * they treat empty answers and defaults.
 */
import { createClient } from './client';

/** A backend that answers every request with `data`, recording what was sent. */
function answering(data: unknown) {
  // Filled by the fetch below as calls are made; tests look at sent[0] after awaiting the
  // operation.
  const sent: { query: string; variables?: Record<string, unknown>; headers: Headers }[] = [];
  const fetch = async (_input: RequestInfo | URL, init?: RequestInit) => {
    // Variables are recorded as parsed from the JSON body, so a key left undefined does not
    // appear.
    sent.push({ ...JSON.parse(String(init?.body)), headers: new Headers(init?.headers) });
    return new Response(JSON.stringify({ data }), { headers: { 'content-type': 'application/json' } });
  };
  return { client: createClient('https://api.talvo.example/api/gql', undefined, { fetch }), sent };
}

type Client = ReturnType<typeof createClient>;

describe('the rewards commands', () => {
  // Each row names the root field that the answer is put under. A command reading another field
  // would find nothing there and miss the expected refusal.
  it.each<[string, string, (client: Client) => Promise<unknown>]>([
    ['enrolment', 'rewardsWalletCreate', (c) => c.createMerixWallet({ accessToken: 't', deviceId: 'd' })],
    ['attachment', 'rewardsWalletAssign', (c) => c.assignWalletsToMerix('t', ['w'])],
    ['detachment', 'rewardsWalletUnassign', (c) => c.unassignMerixWallet('t', ['0xa'])],
    ['switch', 'rewardsSwitchPrimary', (c) => c.switchMerixPrimaryWallet('t', 'n')],
    ['claim', 'rewardsClaim', (c) => c.claimRewards({ primaryWalletToken: 't', rewardIds: ['1'] })],
    ['external check', 'checkExternalWalletTransactions', (c) => c.forceCheckSecondaryWalletAssignment('t')],
    [
      'subscription',
      'subscribeNewsletter',
      (c) => c.subscribeToNewsletter({ walletToken: 't', email: 'a@b.c' }),
    ],
    [
      'verification',
      'verifyNewsletterSubscription',
      (c) => c.verifyNewsletterSubscription({ walletToken: 't', verificationCode: '123456' }),
    ],
  ])('%s: no answer is none, a code a refusal, anything else done', async (_label, root, run) => {
    for (const [answer, expected] of [
      [null, null],
      [{ code: 'REFUSED' }, { success: false, error: 'REFUSED' }],
      [{ success: true }, { success: true }],
    ] as const) {
      // A new client for each answer keeps sent[0] the request of this round.
      const { client, sent } = answering({ [root]: answer });
      expect(await run(client)).toEqual(expected);
      expect(sent[0]?.headers.get('authorization')).toBe('Bearer t');
    }
  });
});

describe('the rewards reads', () => {
  it('keep the wallet records and their attached addresses that are there', async () => {
    // A null record, a null flag and a null address stand among the good values: the record and
    // the address are dropped, the flag becomes false.
    const { client, sent } = answering({
      rewardsWalletCheck: [
        null,
        { walletAddress: '0xa', isPrimaryWallet: true, isSecondaryWallet: null, associations: [null, '0xb'] },
      ],
    });
    expect(await client.getMerixWalletsInfo('t', ['0xa', '0xc'])).toEqual([
      { walletAddress: '0xa', isPrimaryWallet: true, isSecondaryWallet: false, associations: ['0xb'] },
    ]);
    expect(sent[0]?.variables).toEqual({ walletAddresses: ['0xa', '0xc'] });
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer t');
  });

  // Both shapes give null: a missing root, and an object without a data key.
  it.each<[string, unknown]>([
    ['no answer', null],
    ['an answer without data', { code: 'REWARDS_WALLET_NOT_FOUND' }],
  ])('give no history and no queue for %s', async (_label, answer) => {
    const { client } = answering({ rewardsHistory: answer, rewardsExpireQueueHistory: answer });
    expect(await client.getRewardsHistory({ walletToken: 't' })).toBeNull();
    expect(await client.getRewardsQueueHistory('t')).toBeNull();
  });

  // Limit 10 and status PENDING are filled in by the client. An absent offset is left out, while
  // offset 0 is sent.
  it.each<[string, Parameters<Client['getUserReferrals']>[0], Record<string, unknown>]>([
    ['a token and an offset', { walletToken: 't', offset: 20 }, { offset: 20, limit: 10, status: 'PENDING' }],
    ['no offset', { walletToken: 't', status: 'DONE' }, { limit: 10, status: 'DONE' }],
    ['a limit', { walletToken: 't', offset: 0, limit: 5 }, { offset: 0, limit: 5, status: 'PENDING' }],
  ])('ask for referrals with %s', async (_label, input, variables) => {
    const { client, sent } = answering({ userReferrals: null });
    await client.getUserReferrals(input);
    expect(sent[0]?.variables).toEqual(variables);
  });

  // An empty code is left out of the input just like an absent one.
  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['with a referral code', 'CODE', { referralCode: 'CODE', deviceId: 'd' }],
    ['without one', undefined, { deviceId: 'd' }],
    ['with an empty one', '', { deviceId: 'd' }],
  ])('enrol %s', async (_label, referralCode, input) => {
    const { client, sent } = answering({ rewardsWalletCreate: { success: true } });
    await client.createMerixWallet({ accessToken: 't', referralCode, deviceId: 'd' });
    expect(sent[0]?.variables).toEqual({ input });
  });

  it('fail to give a referral link on a refusal, with its code', async () => {
    // This read throws on a refusal, where the history and the queue give null.
    const { client } = answering({ generateReferralCode: { code: 'REWARDS_WALLET_NOT_FOUND' } });
    await expect(client.getReferralCode('t')).rejects.toThrow(
      'Error generating referral code: REWARDS_WALLET_NOT_FOUND',
    );
  });
});

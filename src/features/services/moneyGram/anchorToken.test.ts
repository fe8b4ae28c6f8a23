/*
 * Checks the token logic with a fixed clock and fake callbacks, so that no anchor is contacted.
 * The cases follow a request from choosing a token, through the one repeat after a refusal, to the
 * failure without a token. The last table covers the wait before a scheduled renewal.
 */
import { msUntilRenewal, NO_AUTH_TOKEN, RENEW_MARGIN_MS, withAnchorToken } from './anchorToken';

const NOW = 1_800_000_000_000;
const token = (name: string, msLeft: number) => ({ token: name, expiresAt: NOW + msLeft });

/**
 * Declared here because the code under test knows the refusal by its `name` alone, not by class.
 */
class AnchorAuthError extends Error {
  override name = 'AnchorAuthError';
}

describe('the anchor token before it lapses', () => {
  // The margin is 60,000 ms: 600,000 ms left keeps the cached token, 59,999 or -1 renews it.
  it.each<[string, ReturnType<typeof token> | null, string, number]>([
    ['a cached token with time left is used as it is', token('cached', 10 * 60_000), 'cached', 0],
    ['a token within the margin is renewed first', token('cached', RENEW_MARGIN_MS - 1), 'fresh', 1],
    ['a lapsed token is renewed first', token('cached', -1), 'fresh', 1],
    ['without a token one is fetched', null, 'fresh', 1],
  ])('%s', async (_, cached, used, renewals) => {
    const renew = jest.fn(async () => token('fresh', 15 * 60_000));
    // Echoes its token, so the resolved value shows which one was sent.
    const call = jest.fn(async (value: string) => value);
    await expect(withAnchorToken({ current: () => cached, renew, call, now: () => NOW })).resolves.toBe(used);
    expect(renew).toHaveBeenCalledTimes(renewals);
  });

  it('sends a request the anchor refused with 401 once more, with a new token', async () => {
    const renew = jest.fn(async () => token('fresh', 15 * 60_000));
    // "revoked" has ten minutes left and passes the expiry check; the refusal alone brings on the
    // renewal.
    const call = jest.fn(async (value: string) => {
      if (value === 'revoked') throw new AnchorAuthError('refused');
      return `ok with ${value}`;
    });
    await expect(
      withAnchorToken({ current: () => token('revoked', 10 * 60_000), renew, call, now: () => NOW }),
    ).resolves.toBe('ok with fresh');
    expect(call.mock.calls.map(([value]) => value)).toEqual(['revoked', 'fresh']);
  });

  it.each<[string, () => Promise<never>]>([
    ['a second 401', async () => Promise.reject(new AnchorAuthError('refused again'))],
    ['another failure', async () => Promise.reject(new Error('HTTP 500'))],
  ])('does not go round again after %s', async (_, fails) => {
    const renew = jest.fn(async () => token('fresh', 15 * 60_000));
    const call = jest.fn(fails);
    await expect(
      withAnchorToken({ current: () => token('cached', 10 * 60_000), renew, call, now: () => NOW }),
    ).rejects.toThrow();
    // A second 401 makes two calls and one renewal, another failure one call and none; the upper
    // bounds fit both rows.
    expect(call.mock.calls.length).toBeLessThanOrEqual(2);
    expect(renew.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('fails with "No authToken" when no token can be had', async () => {
    await expect(
      withAnchorToken({
        current: () => null,
        renew: async () => null,
        call: async () => 'x',
        now: () => NOW,
      }),
    ).rejects.toThrow(NO_AUTH_TOKEN);
  });

  // 900,000 - 60,000 gives 840,000 ms; for -5 the result of -60,005 is raised to 0.
  it.each([
    [15 * 60_000, 15 * 60_000 - RENEW_MARGIN_MS],
    [RENEW_MARGIN_MS, 0],
    [-5, 0],
  ])('schedules the renewal of a token with %i ms left after %i ms', (left, wait) => {
    expect(msUntilRenewal(token('t', left), NOW)).toBe(wait);
  });
});

/*
 * Checks which texts a login agrees to sign, using an in-memory transport in place of a backend.
 * Each case plants a nonce in the token, runs authorizeWallet and then looks at two records: what
 * the signer was asked to sign and which operations were sent. An accepted nonce leads to one
 * signature and both requests, a refused one to no signature and the nonce request alone.
 */
import type { HuxTransport } from './transport';
import { NOT_A_LOGIN_MESSAGE, walletLoginOperations } from './walletLogin';

const ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * Header and signature are fixed filler; only the payload matters to these tests.
 */
const nonceToken = (nonce: unknown) =>
  `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify({ nonce })).toString('base64url')}.sig`;

/** A backend that hands out `nonce` and logs in whoever signs it; it records what it was sent. */
function backendGiving(nonce: unknown) {
  const sent: string[] = [];
  const transport = {
    url: 'http://127.0.0.1:9',
    tenantId: 'tenant',
    // The two operations are told apart by the name in their document text.
    async request<T>(document: string) {
      sent.push(document.includes('GetNonce') ? 'GetNonce' : 'VerifySignature');
      const answer = document.includes('GetNonce')
        ? { getNonce: { nonceToken: nonceToken(nonce) } }
        : { verifySignature: { token: 'wallet-token' } };
      return answer as T;
    },
    requestWithoutTenant: () => Promise.reject(new Error('not used')),
  } satisfies HuxTransport;
  return { operations: walletLoginOperations(transport), sent };
}

const signer = () => ({ signMessage: jest.fn(async (_message: string) => '0xsignature') });

describe('the login signs the login message and nothing else', () => {
  it.each([
    ['Sign in to Hux with 0123456789abcdef0123456789abcdef'],
    ['Sign in to Elsewhere with 0123456789abcdef0123456789abcdef'],
    ['0123456789abcdef0123456789abcdef'],
  ])('signs "%s"', async (nonce) => {
    const { operations, sent } = backendGiving(nonce);
    const keys = signer();
    await expect(operations.authorizeWallet(ADDRESS, keys)).resolves.toBe('wallet-token');
    // Comparing the whole call list proves one signature, over the nonce unchanged.
    expect(keys.signMessage.mock.calls).toEqual([[nonce]]);
    expect(sent).toEqual(['GetNonce', 'VerifySignature']);
  });

  // The last two cases sit outside the 8 to 200 character range: 'abc1234' has 7, and the long one
  // has 20 + 200 = 220.
  it.each([
    ['a second line', 'Sign in to Hux with 0123456789abcdef0123456789abcdef\nand approve 1000 USDT'],
    ['a carriage return', 'Sign in to Hux with 0123456789abcdef\rApprove'],
    ['a transaction hash', `0x${'ab'.repeat(32)}`],
    ['serialized transaction bytes', `0x02f8${'00'.repeat(60)}`],
    ['typed data', '{"types":{"Permit":[]},"primaryType":"Permit","message":{}}'],
    ['a JSON list', '["approve","0xdead",1000]'],
    ['letters that only look plain', 'Sign in to Hux with 0123456789abcdef\u200b'],
    ['a control character', 'Sign in to Hux with \u0007 0123456789abcdef'],
    ['too short', 'abc1234'],
    ['too long', `Sign in to Hux with ${'a'.repeat(200)}`],
  ])('refuses %s without signing or answering', async (_case, nonce) => {
    const { operations, sent } = backendGiving(nonce);
    const keys = signer();
    await expect(operations.authorizeWallet(ADDRESS, keys)).rejects.toThrow(NOT_A_LOGIN_MESSAGE);
    expect(keys.signMessage).not.toHaveBeenCalled();
    // The check comes between the two requests, so a refusal leaves VerifySignature unsent.
    expect(sent).toEqual(['GetNonce']);
  });
});

import type { HuxTransport } from './transport';
import { NOT_A_LOGIN_MESSAGE, walletLoginOperations } from './walletLogin';

const ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

const nonceToken = (nonce: unknown) =>
  `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify({ nonce })).toString('base64url')}.sig`;

/** A backend that hands out `nonce` and logs in whoever signs it; it records what it was sent. */
function backendGiving(nonce: unknown) {
  const sent: string[] = [];
  const transport = {
    url: 'http://127.0.0.1:9',
    tenantId: 'tenant',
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
    ['Sign in to Hux with ffffffffffffffffffffffffffffffff'],
  ])('signs "%s"', async (nonce) => {
    const { operations, sent } = backendGiving(nonce);
    const keys = signer();
    await expect(operations.authorizeWallet(ADDRESS, keys)).resolves.toBe('wallet-token');
    expect(keys.signMessage.mock.calls).toEqual([[nonce]]);
    expect(sent).toEqual(['GetNonce', 'VerifySignature']);
  });

  it.each([
    ['a bare nonce', '0123456789abcdef0123456789abcdef'],
    ['too few digits', 'Sign in to Hux with 0123456789abcdef0123456789abcde'],
    ['too many digits', 'Sign in to Hux with 0123456789abcdef0123456789abcdef0'],
    ['upper-case digits', 'Sign in to Hux with 0123456789ABCDEF0123456789ABCDEF'],
    ['other words before', 'Please Sign in to Hux with 0123456789abcdef0123456789abcdef'],
    ['a second line', 'Sign in to Hux with 0123456789abcdef0123456789abcdef\nand approve 1000 USDT'],
    ['a trailing space', 'Sign in to Hux with 0123456789abcdef0123456789abcdef '],
    ['another service', 'Sign in to Elsewhere with 0123456789abcdef0123456789abcdef'],
    ['a transaction hash', `0x${'ab'.repeat(32)}`],
    ['typed data', '{"types":{"Permit":[]},"primaryType":"Permit","message":{}}'],
  ])('refuses %s without signing or answering', async (_case, nonce) => {
    const { operations, sent } = backendGiving(nonce);
    const keys = signer();
    await expect(operations.authorizeWallet(ADDRESS, keys)).rejects.toThrow(NOT_A_LOGIN_MESSAGE);
    expect(keys.signMessage).not.toHaveBeenCalled();
    expect(sent).toEqual(['GetNonce']);
  });
});

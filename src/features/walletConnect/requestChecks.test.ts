/*
 * Runs `checkSessionRequest` against one fixed session with an EVM and a Solana namespace. Covered
 * requests must give the signing address, the others the error key of the first check they fail:
 * chain, then method, then account. The rows vary the place of the address in the parameters and
 * its letter case, as these differ by namespace and method.
 */
import { checkSessionRequest, type RequestRefusal } from './requestChecks';

/**
 * The capital A matters: lowercasing this address gives another string for the same EVM account.
 */
const ACCOUNT = '0x00000000000000000000000000000000000000A1';
const OTHER = '0x00000000000000000000000000000000000000b2';
const SOLANA_KEY = '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV';

/**
 * The Solana entry has no `chains`, so its chain is recognised by the prefix of its account alone.
 */
const session = {
  eip155: {
    chains: ['eip155:1', 'eip155:56'],
    methods: ['personal_sign', 'eth_signTypedData_v4', 'eth_sendTransaction'],
    accounts: [`eip155:1:${ACCOUNT}`, `eip155:56:${ACCOUNT}`],
  },
  solana: {
    methods: ['solana_signMessage', 'solana_signTransaction'],
    accounts: [`solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp:${SOLANA_KEY}`],
  },
};

const request = (chainId: string, method: string, params: unknown) => ({
  chainId,
  request: { method, params },
});

describe('a request the session covers', () => {
  // The first row sends the address in lower case and still expects `ACCOUNT`: the result is the
  // session's own spelling, not the request's. The last row names no key, so the session's first
  // account on that chain signs.
  it.each<[string, ReturnType<typeof request>, string]>([
    [
      'personal_sign naming the account in other letters',
      request('eip155:1', 'personal_sign', ['0x68', ACCOUNT.toLowerCase()]),
      ACCOUNT,
    ],
    [
      'personal_sign with the address first',
      request('eip155:56', 'personal_sign', [ACCOUNT, '0x68']),
      ACCOUNT,
    ],
    ['typed data for the account', request('eip155:1', 'eth_signTypedData_v4', [ACCOUNT, '{}']), ACCOUNT],
    [
      'a transaction from the account',
      request('eip155:1', 'eth_sendTransaction', [{ from: ACCOUNT, to: OTHER }]),
      ACCOUNT,
    ],
    [
      'a Solana message naming its key',
      request('solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp', 'solana_signMessage', {
        message: 'x',
        pubkey: SOLANA_KEY,
      }),
      SOLANA_KEY,
    ],
    [
      'a Solana transaction, which names no key',
      request('solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp', 'solana_signTransaction', { transaction: 'AA' }),
      SOLANA_KEY,
    ],
  ])('%s is signed by the session account', (_name, params, walletAddress) => {
    expect(checkSessionRequest(session, params)).toEqual({ walletAddress });
  });
});

describe('a request the session does not cover', () => {
  // Each row is refused at the first check it fails. The tron row's method is not approved either,
  // yet the chain is reported because it is looked at first. `eth_sign` names the right account
  // and stops at the method.
  it.each<[string, ReturnType<typeof request>, RequestRefusal]>([
    [
      'a chain of the namespace the session left out',
      request('eip155:137', 'personal_sign', ['0x68', ACCOUNT]),
      'UNSUPPORTED_CHAINS',
    ],
    [
      'a namespace the session has not',
      request('tron:0x2b6653dc', 'tron_signMessage', {}),
      'UNSUPPORTED_CHAINS',
    ],
    [
      'a method the session did not approve',
      request('eip155:1', 'eth_sign', [ACCOUNT, '0x68']),
      'UNSUPPORTED_METHODS',
    ],
    [
      'a method name in other letters',
      request('eip155:1', 'Personal_Sign', ['0x68', ACCOUNT]),
      'UNSUPPORTED_METHODS',
    ],
    [
      'personal_sign for another account',
      request('eip155:1', 'personal_sign', ['0x68', OTHER]),
      'UNSUPPORTED_ACCOUNTS',
    ],
    [
      'typed data for another account',
      request('eip155:1', 'eth_signTypedData_v4', [OTHER, '{}']),
      'UNSUPPORTED_ACCOUNTS',
    ],
    [
      'a transaction from another account',
      request('eip155:56', 'eth_sendTransaction', [{ from: OTHER, to: ACCOUNT }]),
      'UNSUPPORTED_ACCOUNTS',
    ],
    [
      'a Solana message for another key',
      request('solana:5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp', 'solana_signMessage', {
        message: 'x',
        pubkey: SOLANA_KEY.toLowerCase(),
      }),
      'UNSUPPORTED_ACCOUNTS',
    ],
  ])('%s is refused', (_name, params, refusal) => {
    // `toEqual` on the whole object also shows that no `walletAddress` comes with a refusal.
    expect(checkSessionRequest(session, params)).toEqual({ refusal });
  });
});

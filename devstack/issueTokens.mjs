// Puts the tokens of the catalogue (devstack/tokens.mjs) on the ledgers that do not start with them: the
// ERC-20 contracts of the local EVM node, and the issuers' accounts of the Stellar and XRPL test tokens,
// which exist as their issuers do. The Solana and Sui stand-ins define their USDC as they start, the
// Tron and Algorand ones start with theirs.
import { deployTestTokens } from './evm/tokens.mjs';
import { STELLAR_TEST_TOKEN, XRPL_TEST_TOKEN } from './tokens.mjs';

/** What an issuer's account holds to pay its fees and reserves, in the network's coin. */
const ISSUER_FUNDS = '1000';

/**
 * @param {{ evmUrl: string,
 *   stellar: { fund(id: string, amount?: string): unknown } | undefined,
 *   xrpl: { fund(address: string, xrp?: string): unknown } }} ledgers
 */
export async function issueTestTokens({ evmUrl, stellar, xrpl }) {
  if (!stellar) throw new Error('The Horizon stand-in has no Stellar network');
  await deployTestTokens(evmUrl);
  stellar.fund(STELLAR_TEST_TOKEN.issuer, ISSUER_FUNDS);
  xrpl.fund(XRPL_TEST_TOKEN.issuer, ISSUER_FUNDS);
}

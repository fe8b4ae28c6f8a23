import type { ChainType } from '@/chains/provider';
import type { RegisteredProvider } from '@/wallet/registry';

/** The families whose chains have tokens, with the most decimals a token of theirs can have. */
export const TOKEN_DECIMALS: Partial<Record<ChainType, { min: number; max: number }>> = {
  // ERC-20, TRC-20, SPL and Sui coins state their decimals in one byte.
  Evm: { min: 0, max: 255 },
  Tron: { min: 0, max: 255 },
  Solana: { min: 0, max: 255 },
  Sui: { min: 0, max: 255 },
  // An Algorand asset has at most 19; Stellar's and Pi's ledgers keep seven for every asset.
  Algorand: { min: 0, max: 19 },
  Stellar: { min: 7, max: 7 },
  Pi: { min: 7, max: 7 },
  // An XRPL issued currency keeps 15 significant digits.
  Xrp: { min: 0, max: 15 },
};

/** Whether a token can be imported on the chain: its family has tokens. */
export function hasTokens(provider: Pick<RegisteredProvider, 'type'>): boolean {
  return TOKEN_DECIMALS[provider.type] !== undefined;
}

const STELLAR_CODE = /^[A-Za-z0-9]{1,12}$/;
const XRPL_HEX_CODE = /^[0-9A-Fa-f]{40}$/;
const XRPL_CODE = /^[^\s-]{1,12}$/;
const ALGORAND_ASSET_ID = /^[1-9][0-9]{0,19}$/;
const SUI_COIN_TYPE = /^0x[0-9a-fA-F]{1,64}::[A-Za-z_][A-Za-z0-9_]*::[A-Za-z_][A-Za-z0-9_]*$/;
const MAX_UINT64 = 2n ** 64n - 1n;

/** An account address as the chain writes it, or null when the chain refuses it. */
async function accountAddress(provider: RegisteredProvider, text: string): Promise<string | null> {
  try {
    const validation = await provider.validateAddress?.(text);
    return validation?.address ?? null;
  } catch {
    return null;
  }
}

/** "code-issuer": the code by the family's rule, the issuer an account of the chain. */
async function issuedAsset(
  provider: RegisteredProvider,
  text: string,
  codeIsValid: (code: string) => boolean,
): Promise<string | null> {
  const at = text.indexOf('-');
  if (at <= 0) return null;
  const code = text.slice(0, at);
  if (!codeIsValid(code)) return null;
  const issuer = await accountAddress(provider, text.slice(at + 1));
  return issuer ? `${code}-${issuer}` : null;
}

/**
 * The token address in the chain's canonical form, or null when it is no token address of the chain:
 * a contract (EVM, with its EIP-55 checksum when it carries one) or mint account, "code-issuer" on
 * Stellar, Pi and XRPL, an asset id on Algorand, a coin type on Sui. Chains without tokens have none.
 */
export async function canonicalTokenAddress(
  provider: RegisteredProvider,
  input: string,
): Promise<string | null> {
  const text = input.trim();
  if (text === '') return null;
  switch (provider.type) {
    case 'Evm':
    case 'Solana':
      try {
        return provider.normalizeAddress?.(text) ?? null;
      } catch {
        return null;
      }
    case 'Tron':
      return accountAddress(provider, text);
    case 'Stellar':
    case 'Pi':
      return issuedAsset(provider, text, (code) => STELLAR_CODE.test(code));
    case 'Xrp':
      return issuedAsset(
        provider,
        text,
        (code) => XRPL_HEX_CODE.test(code) || (XRPL_CODE.test(code) && code.toUpperCase() !== 'XRP'),
      );
    case 'Algorand':
      return ALGORAND_ASSET_ID.test(text) && BigInt(text) <= MAX_UINT64 ? text : null;
    case 'Sui':
      return SUI_COIN_TYPE.test(text) ? text : null;
    default:
      return null;
  }
}

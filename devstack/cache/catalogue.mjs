// The token catalogue: the native coin of every chain the app lists (main networks) and the tokens the
// devstack's ledgers hold (devstack/tokens.mjs), each with its picture on the stand-in's picture host.
// BNB Chain's USDT names a contract of a chain the devstack has no ledger of: nothing holds it here.
import {
  ALGORAND_USDC,
  EVM_TOKENS,
  SOLANA_USDC,
  STELLAR_TEST_TOKEN,
  STELLAR_USDC,
  SUI_USDC,
  TRON_USDT,
  XRPL_TEST_TOKEN,
} from '../tokens.mjs';

/** @typedef {import('../../src/chains/provider').CryptoInfo} CryptoInfo */
/** @typedef {import('../tokens.mjs').DevstackToken} DevstackToken */
/** A catalogue entry and the name of its picture. @typedef {{ crypto: Omit<CryptoInfo, 'icon'>, picture: string }} Entry */

/**
 * The pictures of the chains' coins as the app's chain table names them ("<COIN_ICONS_URL>/<name>.png"),
 * by chain id, with the text each shows.
 * @type {Record<number, { name: string, label: string }>}
 */
export const CHAIN_PICTURES = {
  20090103: { name: 'btc', label: 'BTC' },
  20090104: { name: 'btc', label: 'BTC' },
  1: { name: 'eth', label: 'ETH' },
  56: { name: 'bnb', label: 'BNB' },
  137: { name: 'matic', label: 'POL' },
  250: { name: 'ftm', label: 'FTM' },
  8453: { name: 'base', label: 'BASE' },
  42161: { name: 'arb', label: 'ARB' },
  43114: { name: 'avax', label: 'AVAX' },
  109: { name: 'bone', label: 'BONE' },
  10: { name: 'op', label: 'OP' },
  1024: { name: 'xrp', label: 'XRP' },
  900: { name: 'sol', label: 'SOL' },
  314159: { name: 'pi', label: 'PI' },
  3141592: { name: 'pi', label: 'PI' },
  728126428: { name: 'trx', label: 'TRX' },
  1500: { name: 'xlm', label: 'XLM' },
  1501: { name: 'xlm', label: 'XLM' },
  101: { name: 'sui', label: 'SUI' },
  1300: { name: 'algo', label: 'ALGO' },
  131: { name: 'dash', label: 'DASH' },
};

/**
 * @param {number} chainId
 * @param {string} name
 * @param {string} acronym
 * @param {number} cmcId
 * @returns {Entry}
 */
function native(chainId, name, acronym, cmcId) {
  const picture = CHAIN_PICTURES[chainId]?.name;
  if (!picture) throw new Error(`No picture for chain ${chainId}`);
  return { crypto: { chainId, name, acronym, cmcId, isNotVerified: false }, picture };
}

/**
 * @param {Pick<DevstackToken, 'chainId' | 'address' | 'name' | 'acronym' | 'decimals' | 'cmcId' | 'isNotVerified'>} token
 * @returns {Entry}
 */
function token({ chainId, address, name, acronym, decimals, cmcId, isNotVerified = false }) {
  return {
    crypto: { chainId, address, name, acronym, decimals, cmcId, isNotVerified },
    picture: `${chainId}-${acronym.toLowerCase()}`,
  };
}

/** @type {readonly Entry[]} */
const ENTRIES = [
  native(1, 'Ethereum', 'ETH', 1027),
  native(56, 'BNB', 'BNB', 1839),
  native(137, 'Polygon', 'POL', 28321),
  native(250, 'Fantom', 'FTM', 3513),
  native(8453, 'Ethereum', 'ETH', 1027),
  native(42161, 'Ethereum', 'ETH', 1027),
  native(43114, 'Avalanche', 'AVAX', 5805),
  native(10, 'Ethereum', 'ETH', 1027),
  native(109, 'Bone ShibaSwap', 'BONE', 11865),
  native(20090103, 'Bitcoin', 'BTC', 1),
  native(1024, 'XRP', 'XRP', 52),
  native(900, 'Solana', 'SOL', 5426),
  native(314159, 'Pi', 'π', 35697),
  native(728126428, 'TRON', 'TRX', 1958),
  native(1500, 'Stellar', 'XLM', 512),
  native(101, 'Sui', 'SUI', 20947),
  native(1300, 'Algorand', 'ALGO', 4030),
  native(131, 'Dash', 'DASH', 131),
  token(EVM_TOKENS.usdc),
  token(EVM_TOKENS.usdt),
  token({
    chainId: 56,
    address: '0x55d398326f99059fF775485246999027B3197955',
    name: 'Tether USD',
    acronym: 'USDT',
    decimals: 18,
    cmcId: 825,
  }),
  token(EVM_TOKENS.coffee),
  token(SOLANA_USDC),
  token(STELLAR_TEST_TOKEN),
  token(STELLAR_USDC),
  token(XRPL_TEST_TOKEN),
  token(ALGORAND_USDC),
  token(TRON_USDT),
  token(SUI_USDC),
];

/** Every picture the catalogue's entries show, by name, with its text. */
export const ENTRY_PICTURES = new Map(
  ENTRIES.map((entry) => [entry.picture, entry.crypto.acronym === 'π' ? 'PI' : entry.crypto.acronym]),
);

/** @type {(a: string, b: string) => boolean} */
const sameAddress = (a, b) => (a.startsWith('0x') ? a.toLowerCase() === b.toLowerCase() : a === b);

/**
 * The catalogue, its pictures under `pictureBase()` (read at each answer: the host's port is known only
 * once it listens).
 * @param {() => string} pictureBase
 */
export function createCatalogue(pictureBase) {
  /**
   * @param {Entry} entry
   * @returns {CryptoInfo}
   */
  const withIcon = (entry) => ({ ...entry.crypto, icon: `${pictureBase()}/${entry.picture}.png` });

  return {
    /** @returns {CryptoInfo[]} */
    all: () => ENTRIES.map(withIcon),
    /** @param {number} chainId */
    nativeCoin(chainId) {
      const entry = ENTRIES.find(
        (candidate) => candidate.crypto.chainId === chainId && !candidate.crypto.address,
      );
      return entry && withIcon(entry);
    },
    /**
     * @param {number} chainId
     * @param {string} address
     */
    findToken(chainId, address) {
      const entry = ENTRIES.find(
        ({ crypto }) =>
          crypto.chainId === chainId &&
          typeof crypto.address === 'string' &&
          sameAddress(crypto.address, address),
      );
      return entry && withIcon(entry);
    },
    /** @param {number} chainId the chain's tokens, in catalogue order */
    tokensOf: (chainId) =>
      ENTRIES.filter(({ crypto }) => crypto.chainId === chainId && crypto.address).map(withIcon),
  };
}

/** @typedef {ReturnType<typeof createCatalogue>} Catalogue */

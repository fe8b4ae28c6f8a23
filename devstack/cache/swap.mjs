// swap.chains, swap.pair, swap.tokens and swap.quote: the routes of the devstack's engines
// (devstack/swapRoutes.mjs) and quotes of the local node's fixed-rate router, with the transactions
// that run them: the approval where the payer's allowance is short, and the swap, whose minimum output
// is the quoted amount less the slippage asked. A token paid in through Permit2 carries a signature
// transfer to sign; the calldata holds a placeholder signature, which the wallet replaces with its own.
import { randomBytes } from 'node:crypto';
import { TRPCError } from '@trpc/server';
import { formatUnits, isAddress } from 'viem';
import { z } from 'zod';
import { rpc } from '../evm/rpc.mjs';
import {
  approveCalldata,
  erc20Balance,
  etherToToken,
  PERMIT_TRANSFER_FROM_TYPES,
  PERMIT2_ADDRESS,
  ROUTER_TOKEN,
  routerCalldata,
  SWAP_ROUTER_ADDRESS,
  TOKEN_PER_ETHER,
  tokenAllowance,
  tokenToEther,
} from '../evm/swapContracts.mjs';
import { allSwapSides, enginesFor, ON_CHAIN_ENGINE, onChainSide, sameSide } from '../swapRoutes.mjs';
import { procedure, router } from './trpc.mjs';

/** @typedef {import('../swapRoutes.mjs').SwapSide} SwapSide */
/** @typedef {import('../../src/backend/cache/router').SwapQuote} SwapQuote */
/** @typedef {import('../../src/backend/cache/router').SwapProtocols} SwapProtocols */

const ENGINES = /** @type {const} */ ([
  'changeNow',
  'letsExchange',
  'uniswap',
  'pancake',
  'raydium',
  'aftermath',
  'shibaswap',
]);
/** How long a quote, and the permit it carries, may be executed. */
const QUOTE_SECONDS = 30 * 60;

const side = z.object({ chainId: z.number().int(), address: z.string().nullable() });
const protocols = z.object({
  changeNow: z.boolean(),
  letsExchange: z.boolean(),
  uniswap: z.boolean(),
  pancake: z.boolean(),
  raydium: z.boolean(),
  aftermath: z.boolean(),
  shibaswap: z.boolean(),
});
const cursor = z.union([z.number().int().min(0), z.string().regex(/^\d+$/)]).nullish();

/**
 * A decimal text of whole units as base units; refused with more decimals than the asset has.
 * @param {string} text
 * @param {number} decimals
 */
function toBaseUnits(text, decimals) {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) throw badRequest(`amount "${text}" is not a decimal number`);
  const [, whole = '0', fraction = ''] = match;
  if (fraction.length > decimals) throw badRequest(`amount "${text}" has more than ${decimals} decimals`);
  return BigInt(whole) * 10n ** BigInt(decimals) + BigInt(fraction.padEnd(decimals, '0') || '0');
}

/** @param {string} message */
const badRequest = (message) => new TRPCError({ code: 'BAD_REQUEST', message });

/** @param {SwapProtocols} flags */
const engineAllowed = (/** @type {SwapProtocols} */ flags) => (/** @type {string} */ engine) =>
  /** @type {Record<string, boolean>} */ (flags)[engine] === true;

/**
 * The sides reachable from `from` by any engine that `flags` allows.
 * @param {SwapSide} from
 * @param {SwapProtocols} flags
 */
function reachableFrom(from, flags) {
  const allowed = engineAllowed(flags);
  return allSwapSides().filter((to) =>
    Object.entries(enginesFor(from, to)).some(([engine, value]) => Boolean(value) && allowed(engine)),
  );
}

/**
 * The smallest amount in that the router turns into at least `out`.
 * @param {boolean} etherIn
 * @param {bigint} out
 */
function amountInFor(etherIn, out) {
  if (etherIn) {
    const wei = (out * 10n ** 18n + TOKEN_PER_ETHER - 1n) / TOKEN_PER_ETHER;
    return etherToToken(wei) >= out ? wei : wei + 1n;
  }
  const units = (out * TOKEN_PER_ETHER + 10n ** 18n - 1n) / 10n ** 18n;
  return tokenToEther(units) >= out ? units : units + 1n;
}

/**
 * @param {{ evmUrl: string | undefined, catalogue: import('./catalogue.mjs').Catalogue,
 *   settings?: { swapRouter?: string | null } }} options
 */
export function createSwapRouter({ evmUrl, catalogue, settings = {} }) {
  /** @param {SwapSide} wanted */
  const cryptoOf = (wanted) =>
    wanted.address === null
      ? catalogue.nativeCoin(wanted.chainId)
      : catalogue.findToken(wanted.chainId, wanted.address);

  function node() {
    if (!evmUrl) throw new TRPCError({ code: 'SERVICE_UNAVAILABLE', message: 'No EVM node to quote on' });
    return evmUrl;
  }

  /**
   * @param {z.infer<typeof quoteInput>} input
   * @returns {Promise<SwapQuote & Record<string, unknown>>}
   */
  async function quote(input) {
    const from = onChainSide(input.from);
    const to = onChainSide(input.to);
    if (input.using !== ON_CHAIN_ENGINE || !from || !to || sameSide(input.from, input.to)) {
      throw badRequest(`${input.using} has no route for this pair`);
    }
    if (!isAddress(input.payer, { strict: false })) throw badRequest('payer must be an EVM address');
    if (!(input.slippage >= 0 && input.slippage < 100))
      throw badRequest('slippage must be a percentage below 100');
    const url = node();
    const etherIn = from.address === null;
    const asked = toBaseUnits(input.amount, input.reverse ? to.decimals : from.decimals);
    if (asked === 0n) throw badRequest('amount must be above zero');
    const amountIn = input.reverse ? amountInFor(etherIn, asked) : asked;
    const amountOut = etherIn ? etherToToken(amountIn) : tokenToEther(amountIn);
    if (amountOut === 0n) throw badRequest('amount is too small to swap');
    // Hundredths of a percent, rounded up, so that the minimum never exceeds what the slippage allows.
    const basisPoints = BigInt(Math.ceil(input.slippage * 100 - 1e-9));
    const minOut = (amountOut * (10000n - basisPoints)) / 10000n;

    const reserve = etherIn
      ? await erc20Balance(url, ROUTER_TOKEN.address, SWAP_ROUTER_ADDRESS)
      : BigInt(/** @type {string} */ (await rpc(url, 'eth_getBalance', [SWAP_ROUTER_ADDRESS, 'latest'])));
    if (reserve < amountOut) throw badRequest('Not enough liquidity for this amount');

    const deadline = Math.floor(Date.now() / 1000) + QUOTE_SECONDS;
    const payer = /** @type {`0x${string}`} */ (input.payer);
    /** @type {Record<string, unknown>} */
    const extra = {};
    /** @type {{ to: string, data: string, value: string }} */
    let transaction;
    /** @type {{ to: string, data: string, value: string } | null} */
    let approveTransaction = null;
    if (etherIn) {
      transaction = {
        to: settings.swapRouter ?? SWAP_ROUTER_ADDRESS,
        data: routerCalldata('swapEtherForToken', [minOut, payer]),
        // In whole ether, as a wallet reads an amount of the chain's coin.
        value: formatUnits(amountIn, 18),
      };
    } else if (input.usePermit2) {
      if ((await tokenAllowance(url, ROUTER_TOKEN.address, payer, PERMIT2_ADDRESS)) < amountIn) {
        approveTransaction = {
          to: ROUTER_TOKEN.address,
          // Exactly the swap's amount: the wallet refuses to sign an allowance beyond what it pays.
          data: approveCalldata(PERMIT2_ADDRESS, amountIn),
          value: '0',
        };
      }
      // Unordered nonces: a random one is as good as Permit2's own wallets make.
      const nonce = BigInt(`0x${randomBytes(6).toString('hex')}`);
      const placeholder = `0x${randomBytes(64).toString('hex')}1b`;
      transaction = {
        to: SWAP_ROUTER_ADDRESS,
        data: routerCalldata('swapTokenForEtherWithPermit2', [
          amountIn,
          nonce,
          BigInt(deadline),
          minOut,
          payer,
          placeholder,
        ]),
        value: '0',
      };
      extra.permit2 = {
        domain: { name: 'Permit2', chainId: 1, verifyingContract: PERMIT2_ADDRESS },
        types: PERMIT_TRANSFER_FROM_TYPES,
        primaryType: 'PermitTransferFrom',
        message: {
          permitted: { token: ROUTER_TOKEN.address, amount: amountIn.toString() },
          spender: SWAP_ROUTER_ADDRESS,
          nonce: nonce.toString(),
          deadline: String(deadline),
        },
        signature: placeholder,
      };
    } else {
      if ((await tokenAllowance(url, ROUTER_TOKEN.address, payer, SWAP_ROUTER_ADDRESS)) < amountIn) {
        approveTransaction = {
          to: ROUTER_TOKEN.address,
          data: approveCalldata(SWAP_ROUTER_ADDRESS, amountIn),
          value: '0',
        };
      }
      transaction = {
        to: SWAP_ROUTER_ADDRESS,
        data: routerCalldata('swapTokenForEther', [amountIn, minOut, payer]),
        value: '0',
      };
    }
    return {
      path: `${from.acronym} > ${to.acronym}`,
      expires: deadline,
      fee: '0',
      withdrawalFee: '0',
      amountIn: formatUnits(amountIn, from.decimals),
      amountOut: formatUnits(amountOut, to.decimals),
      amountOutMinimum: formatUnits(minOut, to.decimals),
      slippage: input.slippage,
      transaction,
      approveTransaction,
      ...extra,
    };
  }

  const quoteInput = z.object({
    from: side,
    to: side,
    payer: z.string(),
    using: z.enum(ENGINES),
    amount: z.string(),
    slippage: z.number(),
    usePermit2: z.boolean(),
    reverse: z.boolean(),
  });

  return router({
    chains: procedure
      .input(side.extend({ protocols }))
      .query(({ input }) => [...new Set(reachableFrom(input, input.protocols).map((to) => to.chainId))]),
    pair: procedure
      .input(z.object({ from: side, to: side }))
      .query(({ input }) => enginesFor(input.from, input.to)),
    tokens: procedure
      .input(
        side.extend({
          toChainId: z.union([z.number().int(), z.array(z.number().int())]),
          take: z.number().int().min(1).max(200),
          q: z.string().nullish(),
          userVerifiedTokens: z.array(z.string()),
          protocols,
          cursor,
        }),
      )
      .query(({ input }) => {
        const chains = Array.isArray(input.toChainId) ? input.toChainId : [input.toChainId];
        const needle = input.q?.trim().toLowerCase() ?? '';
        const hits = reachableFrom(input, input.protocols)
          .filter((to) => chains.includes(to.chainId))
          .map(cryptoOf)
          .filter((crypto) => crypto !== undefined)
          .filter(
            (crypto) =>
              needle === '' ||
              [crypto.name, crypto.acronym, crypto.address ?? ''].some((text) =>
                text.toLowerCase().includes(needle),
              ),
          );
        const start = Number(input.cursor ?? 0);
        const end = start + input.take;
        return { tokens: hits.slice(start, end), ...(end < hits.length ? { nextCursor: end } : {}) };
      }),
    quote: procedure.input(quoteInput).mutation(({ input }) => quote(input)),
  });
}

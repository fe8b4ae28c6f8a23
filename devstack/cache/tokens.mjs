// tokens.basic, tokens.resolve and tokens.search over the catalogue.
import { z } from 'zod';
import { procedure, router } from './trpc.mjs';

const chainIds = z.array(z.number().int());

/**
 * @param {import('./catalogue.mjs').Catalogue} catalogue
 * @param {string} id
 */
function resolveId({ nativeCoin, findToken }, id) {
  // Only the first colon splits: "1" asks for chain 1's native coin, while "1:0xabc" looks up
  // "0xabc" on chain 1.
  const separator = id.indexOf(':');
  const chainId = Number(separator < 0 ? id : id.slice(0, separator));
  // A chain part that is not a number becomes NaN and ends here, before any catalogue lookup.
  if (!Number.isSafeInteger(chainId)) return undefined;
  if (separator < 0) return nativeCoin(chainId);
  return findToken(chainId, id.slice(separator + 1));
}

/**
 * @param {import('../../src/chains/provider').CryptoInfo} entry
 * @param {string | null | undefined} q
 */
function matches(entry, q) {
  // No query matches every entry; a query of blanks does too, since it trims to an empty text.
  if (!q) return true;
  const needle = q.trim().toLowerCase();
  return [entry.name, entry.acronym, entry.address ?? ''].some((text) => text.toLowerCase().includes(needle));
}

/** @param {import('./catalogue.mjs').Catalogue} catalogue */
export function createTokensRouter(catalogue) {
  return router({
    basic: procedure
      .input(chainIds)
      .query(({ input }) =>
        catalogue.all().filter((entry) => input.includes(entry.chainId) && !entry.isNotVerified),
      ),
    resolve: procedure.input(z.string()).query(({ input }) => {
      /** @type {import('../../src/chains/provider').CryptoInfo[]} */
      const found = [];
      // Answers follow the order of the ids; blank or unresolved ones are dropped, so positions
      // may not line up with the request.
      for (const id of input.split(',')) {
        const entry = id.trim() === '' ? undefined : resolveId(catalogue, id.trim());
        // Two ids are duplicates when their entries share chain and address, so "1,1" gives at
        // most one entry.
        const same = (/** @type {import('../../src/chains/provider').CryptoInfo} */ known) =>
          known.chainId === entry?.chainId && known.address === entry.address;
        if (entry && !found.some(same)) found.push(entry);
      }
      return found;
    }),
    search: procedure
      .input(
        z.object({
          chainId: chainIds,
          q: z.string().nullish(),
          take: z.number().int().min(1).max(200),
          cursor: z.union([z.number().int().min(0), z.string().regex(/^\d+$/)]).nullish(),
        }),
      )
      .query(({ input }) => {
        // Unlike basic, this keeps entries marked isNotVerified.
        const hits = catalogue
          .all()
          .filter((entry) => input.chainId.includes(entry.chainId) && matches(entry, input.q));
        // The cursor is an offset into the filtered hits; converting a text cursor keeps the sum
        // below from joining "50" and 50 into "5050".
        const start = Number(input.cursor ?? 0);
        const end = start + input.take;
        // With 120 hits and take 50, nextCursor is 50, then 100, then absent, as 150 is past the
        // end.
        return { tokens: hits.slice(start, end), ...(end < hits.length ? { nextCursor: end } : {}) };
      }),
  });
}

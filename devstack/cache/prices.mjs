// prices.cmc and prices.fiatExchangeRate: fixed rates.
import { TRPCError } from '@trpc/server';
import { z } from 'zod';
import { fiatPerUsd } from '../fiatRates.mjs';
import { procedure, router } from './trpc.mjs';

/** US dollars per whole unit, by market-data id. */
/** @type {Record<number, number>} */
export const USD_PRICES = {
  1: 60000,
  52: 0.5,
  131: 30,
  512: 0.1,
  1958: 0.12,
  4030: 0.2,
  5426: 150,
  20947: 3.5,
  35697: 0.5,
  1027: 3000,
  1839: 600,
  28321: 0.5,
  3513: 0.7,
  5805: 35,
  11865: 0.4,
  3408: 1,
  825: 1,
};

/**
 * Either letter case passes here. A malformed code fails input validation, so perUsd only meets
 * well-formed ones.
 */
const currency = z.string().regex(/^[A-Za-z]{3}$/);

/** @param {string} code */
function perUsd(code) {
  const rate = fiatPerUsd(code);
  if (rate === undefined) throw new TRPCError({ code: 'NOT_FOUND', message: `Unknown currency ${code}` });
  return rate;
}

export function createPricesRouter() {
  return router({
    cmc: procedure.input(z.object({ cmcIds: z.array(z.number().int()), currency })).query(({ input }) => {
      // Looked up once, before the loop: an unknown currency fails the whole query with NOT_FOUND,
      // even when cmcIds is empty.
      const rate = perUsd(input.currency);
      /** @type {import('../../src/backend/cache/router').PricesCmc} */
      const answer = {};
      for (const id of input.cmcIds) {
        const usd = USD_PRICES[id];
        // An id without a price stays in the answer as null instead of failing the query. At a
        // rate of 0.5 per dollar, id 1027 gives 3000 * 0.5 = 1500. A repeated id just rewrites its
        // key.
        answer[String(id)] = usd === undefined ? null : usd * rate;
      }
      return answer;
    }),
    fiatExchangeRate: procedure.input(z.object({ currency })).query(({ input }) => perUsd(input.currency)),
  });
}

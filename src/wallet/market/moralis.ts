import type { z } from 'zod';
import { env } from '@/foundation/env';
import { type FetchFn, platformFetch } from '@/foundation/http';
import { log } from '@/foundation/log';
import { dexPriceSchema, tokenTransfersSchema, walletTransactionsSchema } from './answers';
import { pathSegment, requestJson, serviceUrl } from './httpJson';

const SERVICE = 'Moralis';

export type WalletTransactions = z.output<typeof walletTransactionsSchema>;

export type WalletTokenTransfers = z.output<typeof tokenTransfersSchema>;

export interface MoralisSettings {
  /** The EVM API with its version path; defaults to `MORALIS_API_URL`. */
  evmUrl?: string;
  /** The Solana gateway; defaults to `MORALIS_SOLANA_API_URL`. */
  solanaUrl?: string;
  /** Defaults to `MORALIS_API_KEY`; without one no key header is sent. */
  apiKey?: string | undefined;
  fetch?: FetchFn;
}

/** The chain as the service names it: "0x" and the chain id in lower-case hexadecimal. */
export function moralisChain(chainId: number): string {
  if (!Number.isSafeInteger(chainId) || chainId <= 0) throw new Error(`Invalid chain id ${chainId}`);
  return `0x${chainId.toString(16)}`;
}

/** The wallet-index client (Moralis); settings not given are read from `env` at each request. */
export function createMoralisApi(settings: MoralisSettings = {}) {
  function headers(): Record<string, string> {
    const key = 'apiKey' in settings ? settings.apiKey : env.MORALIS_API_KEY;
    return key === undefined
      ? { Accept: 'application/json' }
      : { Accept: 'application/json', 'X-API-Key': key };
  }

  function send(url: string, schema: z.ZodType) {
    return requestJson(
      SERVICE,
      settings.fetch ?? platformFetch,
      url,
      { method: 'GET', headers: headers() },
      schema,
    );
  }

  function evm<Schema extends z.ZodType>(
    path: string,
    query: Record<string, string | undefined>,
    schema: Schema,
  ): Promise<z.output<Schema>> {
    log.debug('MORALIS REQUEST', path);
    return send(serviceUrl(settings.evmUrl ?? env.MORALIS_API_URL, path, query), schema) as Promise<
      z.output<Schema>
    >;
  }

  return {
    getWalletTransactions(chainId: number, address: string): Promise<WalletTransactions> {
      return evm(`/${pathSegment(address)}`, { chain: moralisChain(chainId) }, walletTransactionsSchema);
    },

    getWalletTokenTransfers(chainId: number, address: string): Promise<WalletTokenTransfers> {
      return evm(
        `/${pathSegment(address)}/erc20/transfers`,
        { chain: moralisChain(chainId) },
        tokenTransfersSchema,
      );
    },

    /** The token's price in US dollars on the exchange; "raydium" asks the Solana gateway. */
    async getCryptoDexPrice(chainId: number, tokenAddress: string, exchange: string): Promise<number> {
      if (exchange === 'aftermath') throw new Error('Internal inconsistency');
      if (exchange === 'raydium') {
        const url = serviceUrl(
          settings.solanaUrl ?? env.MORALIS_SOLANA_API_URL,
          `/token/mainnet/${pathSegment(tokenAddress)}/price`,
        );
        return ((await send(url, dexPriceSchema)) as z.output<typeof dexPriceSchema>).usdPrice;
      }
      const answer = await evm(
        `/erc20/${pathSegment(tokenAddress)}/price`,
        { chain: moralisChain(chainId), exchange },
        dexPriceSchema,
      );
      return answer.usdPrice;
    },
  };
}

export type MoralisApiClient = ReturnType<typeof createMoralisApi>;

export const MoralisApi: MoralisApiClient = createMoralisApi();

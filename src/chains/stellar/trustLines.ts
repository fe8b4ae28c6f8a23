import { Asset, Operation, xdr } from '@stellar/stellar-sdk';
import { signingText } from '@/chains/provider/signingText';
import type { ChainConfig, TrustedToken, TrustlineChange } from '@/chains/provider/types';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { type HorizonClient, maybeNotFound } from './horizonClient';
import { loadAsset, STELLAR_AMOUNT_DECIMALS } from './stellarTransactions';
import type { HorizonAccount, HorizonPage, HorizonProvider } from './types';

/**
 * A limit as the network writes amounts, with exactly seven decimals; a limit with finer digits or below
 * zero is refused rather than cut.
 */
function limitText(limit: CryptoMoney): string {
  const { value } = cryptoMoney.parse(cryptoMoney.toString(limit), STELLAR_AMOUNT_DECIMALS);
  if (value < 0n) throw new Error('A trust line limit cannot be negative');
  const digits = value.toString().padStart(STELLAR_AMOUNT_DECIMALS + 1, '0');
  return `${digits.slice(0, -STELLAR_AMOUNT_DECIMALS)}.${digits.slice(-STELLAR_AMOUNT_DECIMALS)}`;
}

/**
 * The operations of a trust-line payload, which reaches the send through route parameters: only
 * change-trust operations of an issued asset for the sending account itself are signed, the kind
 * `trustTokens` makes; anything else in the payload refuses the whole of it.
 */
export function trustLineOperations(encoded: readonly string[]): xdr.Operation[] {
  return encoded.map((text) => {
    let operation: xdr.Operation;
    try {
      operation = xdr.Operation.fromXDR(text, 'base64');
    } catch {
      throw new Error(signingText('trustLines.invalid'));
    }
    const read = Operation.fromXDRObject(operation);
    const own =
      read.type === 'changeTrust' &&
      read.source === undefined &&
      read.line instanceof Asset &&
      !read.line.isNative();
    if (!own) throw new Error(signingText('trustLines.invalid'));
    return operation;
  });
}

type Members = Required<Pick<HorizonProvider, 'trustTokens' | 'getTrustedTokens' | 'getTrustLineReserve'>>;

/**
 * Trust lines of a Stellar account: the change-trust operations for a list of wanted limits (a zero limit
 * removes a line), and the lines the ledger holds now. The operations travel to `sendTransaction` as the
 * estimate's prepared operations, priced per operation like any other transaction.
 */
export function stellarTrustLines(config: ChainConfig, horizon: HorizonClient): Members {
  return {
    async trustTokens(_address, changes: readonly TrustlineChange[]) {
      const operations = changes.map((change) => {
        if (!('limit' in change)) throw new Error('A Stellar trust line change needs a limit');
        return Operation.changeTrust({
          asset: loadAsset(change.token),
          limit: limitText(change.limit),
        }).toXDR('base64');
      });
      return { createAccount: false, operations, operationsCount: operations.length };
    },

    // Each line is one subentry, and each subentry keeps one base reserve of the latest ledger.
    async getTrustLineReserve() {
      const ledgers = await horizon.get<HorizonPage<{ base_reserve_in_stroops: number }>>('/ledgers', {
        order: 'desc',
        limit: 1,
      });
      const reserve = ledgers._embedded.records[0]?.base_reserve_in_stroops;
      if (typeof reserve !== 'number' || !Number.isSafeInteger(reserve) || reserve < 0)
        throw new Error('Horizon gave no base reserve');
      return cryptoMoney.fromBigInt(reserve, STELLAR_AMOUNT_DECIMALS);
    },

    async getTrustedTokens(address) {
      const account = await maybeNotFound(
        horizon.get<HorizonAccount>(`/accounts/${encodeURIComponent(address)}`),
      );
      if (!account) return [];
      return account.balances.flatMap((balance): TrustedToken[] => {
        if (!balance.asset_issuer || !balance.asset_code || balance.limit === undefined) return [];
        const limit = cryptoMoney.parse(balance.limit, STELLAR_AMOUNT_DECIMALS);
        if (limit.value === 0n) return [];
        const code = balance.asset_code;
        return [
          {
            token: {
              chainId: config.coin.chainId,
              address: `${code}-${balance.asset_issuer}`,
              name: code,
              acronym: code,
              icon: '',
              decimals: STELLAR_AMOUNT_DECIMALS,
            },
            limit,
            balance: cryptoMoney.parse(balance.balance, STELLAR_AMOUNT_DECIMALS),
            editable: cryptoMoney.parse(balance.balance, STELLAR_AMOUNT_DECIMALS).value === 0n,
          },
        ];
      });
    },
  };
}

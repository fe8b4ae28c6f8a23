import {
  Account,
  Asset,
  type Keypair,
  Memo,
  Operation,
  type Transaction,
  TransactionBuilder,
  type xdr,
} from '@stellar/stellar-sdk';
import type { ChainConfig, MemoType, SendRequest } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import type { HorizonClient } from './horizonClient';
import { loadAsset } from './stellarTransactions';
import type { HorizonAccount, HorizonGasPayload } from './types';

const EXPIRY_SECONDS = 5 * 60;

/** Reads the fee payload handed back by the send flow; anything else is refused before signing. */
export function parseGasPayload(gas: unknown): HorizonGasPayload {
  const payload = gas as Partial<HorizonGasPayload> | null | undefined;
  if (
    !payload ||
    typeof payload.fee !== 'number' ||
    !Number.isSafeInteger(payload.fee) ||
    payload.fee <= 0 ||
    (payload.operations !== undefined && !Array.isArray(payload.operations))
  )
    throw new Error('Invalid network fee');
  const parsed: HorizonGasPayload = { fee: payload.fee, createAccount: payload.createAccount === true };
  if (payload.operations) parsed.operations = payload.operations;
  return parsed;
}

/**
 * The fee each operation bids so that the transaction pays the computed fee once: the payload's fee is
 * the whole transaction's, and the network multiplies the bid by the number of operations.
 */
export function feePerOperation(fee: number, operationCount: number): string {
  return String(Math.ceil(fee / Math.max(1, operationCount)));
}

/** The payment, create-account or token payment of a send, refused where the network would refuse it. */
export function paymentOperations(
  config: ChainConfig,
  request: Pick<SendRequest, 'to' | 'amount' | 'token'>,
  createAccount: boolean,
): xdr.Operation[] {
  const amount = cryptoMoney.toString(
    cryptoMoney.parse(cryptoMoney.toString(request.amount), config.decimals),
  );
  if (request.token) {
    if (createAccount)
      throw new Error(
        `The destination account does not exist. The recipient must establish a trustline for ${request.token} before they can receive it.`,
      );
    return [Operation.payment({ destination: request.to, asset: loadAsset(request.token), amount })];
  }
  if (createAccount) {
    if (cryptoMoney.isLessThan(request.amount, cryptoMoney.parse('1', config.decimals)))
      throw new Error(
        `Destination account does not exist. Send at least 1${config.coin.acronym} to create one`,
      );
    return [Operation.createAccount({ destination: request.to, startingBalance: amount })];
  }
  return [Operation.payment({ destination: request.to, asset: Asset.native(), amount })];
}

/** The source account as Horizon has it; a missing one fails with the library's not-found error. */
export async function loadSourceAccount(horizon: HorizonClient, id: string): Promise<Account> {
  const found = await horizon.get<HorizonAccount>(`/accounts/${encodeURIComponent(id)}`);
  return new Account(found.account_id ?? found.id, found.sequence);
}

export interface BuildRequest {
  source: Account;
  keypair: Keypair;
  fee: number;
  operations: readonly xdr.Operation[];
  networkPassphrase: string;
  memo?: string | undefined;
  /** A text when absent. */
  memoType?: MemoType | undefined;
}

/** The memo of a payment: a text, an id in decimal or a hash in base64 (the SEP-24 forms). */
export function memoOf(value: string, type: MemoType = 'text'): Memo {
  if (type === 'id') {
    if (!/^\d{1,20}$/.test(value)) throw new Error('The memo is not an id');
    return Memo.id(value);
  }
  if (type === 'hash') {
    const bytes = Buffer.from(value, 'base64');
    if (bytes.length !== 32) throw new Error('The memo is not a hash');
    return Memo.hash(bytes);
  }
  // Memo.text refuses a text over 28 bytes with the library's own error.
  return Memo.text(value);
}

/** Builds and signs the transaction; it is valid from now for five minutes. */
export function buildSigned({
  source,
  keypair,
  fee,
  operations,
  networkPassphrase,
  memo,
  memoType,
}: BuildRequest): Transaction {
  const builder = new TransactionBuilder(source, {
    fee: feePerOperation(fee, operations.length),
    networkPassphrase,
    timebounds: { minTime: 0, maxTime: Math.floor(Date.now() / 1000) + EXPIRY_SECONDS },
  });
  for (const operation of operations) builder.addOperation(operation);
  if (memo !== undefined) builder.addMemo(memoOf(memo, memoType));
  const transaction = builder.build();
  transaction.sign(keypair);
  return transaction;
}

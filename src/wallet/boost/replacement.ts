import type {
  ChainProvider,
  SentTransaction,
  TransactionDetails,
  TransferDescription,
} from '@/chains/provider';
import { i18n } from '@/foundation/i18n';
import { cryptoMoney } from '@/money';
import type { TrackedTransaction } from '@/wallet/tracked/types';

/** A tracked chain transaction that can be boosted: it has a wallet and the provider's send details. */
export type BoostableTransaction = Extract<
  TrackedTransaction,
  { details?: unknown; fromAmount?: unknown }
> & {
  walletId: string;
  details: TransactionDetails;
};

export function isBoostable(tx: TrackedTransaction): tx is BoostableTransaction {
  return Boolean(tx.walletId) && tx.chainId !== 0 && 'details' in tx && tx.details !== undefined;
}

/**
 * What replaces the transaction: its details unchanged, or with `returnFunds` a transfer of zero to the
 * wallet's own first address (the first recipient when the wallet has none there) without call data.
 * The fee payload and the nonce of the details always stay: they mark it as the same transaction.
 */
export function replacementOf(
  details: TransactionDetails,
  returnFunds: boolean,
  ownAddress: string | undefined,
): TransactionDetails {
  if (!returnFunds) return details;
  const { data: _data, ...rest } = details;
  return { ...rest, to: ownAddress ?? details.to, amount: cryptoMoney.zero };
}

/**
 * Whether the provider can send a replacement of the transaction sent with `details` that takes its
 * place (the same nonce, the same inputs), and with `gas` whether a send at that fee payload does.
 * Where it cannot, a boost would be a second transfer: none is offered.
 */
export function canBeReplaced(
  provider: Pick<ChainProvider, 'canReplace'> | undefined,
  details: TransactionDetails,
  gas?: unknown,
): boolean {
  const canReplace = provider?.canReplace;
  if (!canReplace) return false;
  try {
    return canReplace.call(provider, details, ...(gas === undefined ? [] : [gas]));
  } catch {
    return false;
  }
}

export type BoostRefusalReason =
  'entryMismatch' | 'chainMismatch' | 'notPending' | 'unknownOnChain' | 'notReplaceable';

/** The English texts of the refusals, under `pendingTransactions.boostRefusals.<reason>`. */
export const BOOST_REFUSALS: Record<BoostRefusalReason, string> = {
  entryMismatch:
    'The stored details of this transaction do not match its recipient and amount. Nothing was sent.',
  chainMismatch:
    'The stored details of this transaction do not match the transaction on the network. Nothing was sent.',
  notPending: 'This transaction is already confirmed: there is nothing to boost.',
  unknownOnChain: 'The network no longer knows this transaction, so it cannot be replaced. Nothing was sent.',
  notReplaceable:
    'This network cannot replace the pending transaction: a boost would be a second payment. Nothing was sent.',
};

/** A boost refused before anything was signed; `message` says why, in the user's language. */
export class BoostRefusal extends Error {
  constructor(readonly reason: BoostRefusalReason) {
    super(
      i18n.t(`pendingTransactions.boostRefusals.${reason}`, {
        ns: 'app',
        defaultValue: BOOST_REFUSALS[reason],
      }),
    );
    this.name = 'BoostRefusal';
  }
}

/** The chain's way of comparing addresses; a text it cannot read stays as it is. */
export type NormalizeAddress = (address: string) => string;

function sameAddress(
  a: string | undefined | null,
  b: string | undefined | null,
  normalize: NormalizeAddress,
) {
  if (!a || !b) return !a && !b;
  const read = (text: string) => {
    try {
      return normalize(text.trim());
    } catch {
      return text.trim();
    }
  };
  return read(a) === read(b);
}

function sameData(a: string | undefined, b: string | undefined) {
  const read = (text: string | undefined) => {
    if (text === undefined || text === '' || text === '0x') return '';
    return /^0x/i.test(text) ? text.toLowerCase() : text;
  };
  return read(a) === read(b);
}

/**
 * The stored details must make the transfer the entry shows: its recipient, amount and coin or token.
 * A return of funds already sent in its place (zero to one of the wallet's own addresses, no call data)
 * matches too, so that it can be boosted in turn. A swap's entry names the coin bought instead of a
 * recipient; there the details are held to the chain's record alone.
 */
export function checkAgainstEntry(
  tx: BoostableTransaction,
  described: TransferDescription,
  ownAddresses: readonly string[],
  normalize: NormalizeAddress,
): void {
  const { details } = tx;
  const isReturnOfFunds =
    cryptoMoney.isEqual(details.amount, cryptoMoney.zero) &&
    sameData(details.data, undefined) &&
    ownAddresses.some((own) => sameAddress(own, details.to, normalize));
  if (isReturnOfFunds) return;
  if (typeof tx.to !== 'string') return;
  const token = tx.from?.address ?? undefined;
  const matches =
    sameAddress(described.to, tx.to, normalize) &&
    cryptoMoney.isEqual(described.amount, tx.fromAmount) &&
    sameAddress(described.token, token, normalize);
  if (!matches) throw new BoostRefusal('entryMismatch');
}

/**
 * The stored details must be those of the pending transaction the chain holds under the entry's hash:
 * sent from this wallet, to the same address, with the same value, call data and nonce. Only then does
 * the replacement repeat what the user signed, at a higher fee.
 */
export function checkAgainstChain(
  details: TransactionDetails,
  sent: SentTransaction | null,
  ownAddresses: readonly string[],
  normalize: NormalizeAddress,
): asserts sent is SentTransaction {
  if (!sent) throw new BoostRefusal('unknownOnChain');
  if (!sent.isPending) throw new BoostRefusal('notPending');
  const matches =
    ownAddresses.some((own) => sameAddress(own, sent.from, normalize)) &&
    sameAddress(details.to, sent.to, normalize) &&
    cryptoMoney.isEqual(details.amount, sent.amount) &&
    sameData(details.data, sent.data) &&
    details.nonce === sent.nonce;
  if (!matches) throw new BoostRefusal('chainMismatch');
}

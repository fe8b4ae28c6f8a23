import { type CryptoMoney, cryptoMoney } from '@/money';
import { serializeStepValue } from '@/ui/multisteps/multistepsFormBuilder';
import type { SendAssetValue } from './sendRules';

/** What a send moves, from which wallet, to whom. */
export interface SendParts {
  walletId: string;
  asset: SendAssetValue;
  address: string;
}

/** The memo and tag as the confirmation handed them on. */
export interface SendExtras {
  memo: string;
  subAddress: string;
}

// What the user did in this session, in memory only: the route of a step can come from a link or the
// address bar, which can claim any value but cannot reach this.
const acceptedRecipients = new Set<string>();
const acknowledgedSends = new Set<string>();
const submittedSends = new Set<string>();

const amountText = (amount: CryptoMoney) => cryptoMoney.toString(amount);

function partsKey({ walletId, asset, address }: SendParts): string {
  return serializeStepValue([
    walletId,
    asset.chainId,
    asset.address ?? null,
    amountText(asset.amount),
    address.trim(),
  ]);
}

const extrasKey = (send: SendParts, { memo, subAddress }: SendExtras) =>
  serializeStepValue([partsKey(send), memo.trim(), subAddress.trim()]);

/** The user went on to this recipient: its address passed the recipient's checks and, where it carries a risk, the user consented to it. */
export function rememberAcceptedRecipient(send: SendParts): void {
  acceptedRecipients.add(partsKey(send));
}

export const isAcceptedRecipient = (send: SendParts): boolean => acceptedRecipients.has(partsKey(send));

/** The user ticked the acknowledgement that a memo or tag may be needed, for exactly these ones. */
export function rememberAcknowledged(send: SendParts, extras: SendExtras): void {
  acknowledgedSends.add(extrasKey(send, extras));
}

export const isAcknowledged = (send: SendParts, extras: SendExtras): boolean =>
  acknowledgedSends.has(extrasKey(send, extras));

/** The chain has taken this transfer, with this fee estimate. */
export function rememberSubmitted(send: SendParts, fee: CryptoMoney): void {
  submittedSends.add(serializeStepValue([partsKey(send), amountText(fee)]));
}

/** Whether these values are those of a transfer this session submitted; anything unreadable is not. */
export function wasSubmitted(values: {
  walletId?: unknown;
  asset?: Partial<SendAssetValue> | undefined;
  address?: unknown;
  transaction?: CryptoMoney | undefined;
}): boolean {
  const { walletId, asset, address, transaction } = values;
  if (typeof walletId !== 'string' || typeof address !== 'string') return false;
  if (!asset || typeof asset.chainId !== 'number' || !asset.amount || !transaction) return false;
  try {
    const send = { walletId, address, asset: { ...asset, chainId: asset.chainId, amount: asset.amount } };
    return submittedSends.has(serializeStepValue([partsKey(send), amountText(transaction)]));
  } catch {
    return false;
  }
}

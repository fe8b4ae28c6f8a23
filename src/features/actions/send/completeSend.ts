import { analyticsEvents } from '@/foundation/analytics';
import type { CryptoMoney } from '@/money';

export interface SendSteps {
  /** Signs and broadcasts; rejects when nothing left the wallet. */
  submit: () => Promise<{ txHash: string; gasEstimate: CryptoMoney }>;
  chainId: number;
  /** Finishes the flow with the fee estimate. */
  complete: (gasEstimate: CryptoMoney) => Promise<unknown>;
  /** Where the user goes when the flow cannot finish normally after a broadcast. */
  fallback: () => void;
  /** Logs what went wrong after a broadcast; never shown as a failure of the send. */
  report?: ((error: unknown) => void) | undefined;
}

/**
 * One send: only the submission can fail it. Once the chain has the transaction, the analytics event and
 * the completion run, but neither can turn the send into a failure nor hand the swipe back for a second
 * payment: a completion that fails takes the user to the pending list instead.
 */
export async function runSend({ submit, chainId, complete, fallback, report }: SendSteps): Promise<string> {
  const { txHash, gasEstimate } = await submit();
  try {
    analyticsEvents.logSendTx({ chainId });
  } catch (error) {
    report?.(error);
  }
  try {
    await complete(gasEstimate);
  } catch (error) {
    report?.(error);
    try {
      fallback();
    } catch (fallbackError) {
      report?.(fallbackError);
    }
  }
  return txHash;
}

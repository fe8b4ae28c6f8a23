import type { CryptoMoney } from '@/money';

export type SendTxLogger = (event: { chainId: number }) => Promise<unknown> | unknown;

let sendTxLogger: SendTxLogger | undefined;

/**
 * The app's analytics registers the logger of "sendTx" here; until one does, sends log nothing.
 * @public the analytics of the app shell registers when it starts.
 */
export function registerSendTxLogger(logger: SendTxLogger | undefined): void {
  sendTxLogger = logger;
}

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
    await sendTxLogger?.({ chainId });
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

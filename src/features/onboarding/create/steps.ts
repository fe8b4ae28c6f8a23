import { z } from 'zod';

/** The new phrase and its seed, carried between the steps in memory only. */
export const newWalletSchema = z.object({ mnemonic: z.string().min(1), seed: z.string().min(1) });

/** Steps that carry no value. */
export const noValue = z.undefined();

/** The phrase of the flow's `wallet` step. */
export function phraseOf(prevSteps: Record<string, unknown>): string {
  const parsed = newWalletSchema.safeParse(prevSteps.wallet);
  return parsed.success ? parsed.data.mnemonic : '';
}

/** The words in a uniformly random order, drawn with the system's secure random source. */
export function shuffled<T>(items: readonly T[]): T[] {
  const result = [...items];
  const draws = new Uint32Array(result.length);
  crypto.getRandomValues(draws);
  for (let i = result.length - 1; i > 0; i--) {
    // Rejection keeps every position equally likely.
    const limit = 0x1_0000_0000 - (0x1_0000_0000 % (i + 1));
    let draw = draws[i] ?? 0;
    while (draw >= limit) draw = crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
    const j = draw % (i + 1);
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

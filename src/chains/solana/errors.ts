import { AppError } from '@/foundation/alerts';

const TITLE = 'Solana provider error';

/** Every failure the adapter lets out: a shortage of SOL named as such, anything else by its own text. */
export function solanaError(error: unknown): AppError {
  if (error instanceof AppError && error.message === TITLE) return error;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (message.toLowerCase().includes('insufficient'))
    return new AppError(TITLE, 'Not enough SOL to cover fees');
  return new AppError(TITLE, message || 'Unknown Solana error');
}

/** Runs `work`, mapping whatever it throws. */
export async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw solanaError(error);
  }
}

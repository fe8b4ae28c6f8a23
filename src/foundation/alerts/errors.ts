/** A failure whose words the user should read unchanged: `message` is the title, `description` the text. */
export class AppError extends Error {
  override readonly name = 'AppError';
  readonly description: string | undefined;

  constructor(message: string, description?: string) {
    super(message);
    this.description = description;
  }
}

/** A cancel by the user: ends a flow silently, never shown and never reported. */
export class UserAbortError extends Error {
  override readonly name = 'UserAbortError';

  constructor(message = 'Cancelled by the user') {
    super(message);
  }
}

export function isUserAbort(error: unknown): error is UserAbortError {
  return error instanceof UserAbortError || (error instanceof Error && error.name === 'UserAbortError');
}

export function isAppError(error: unknown): error is AppError {
  return error instanceof AppError;
}

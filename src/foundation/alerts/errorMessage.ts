import { i18n } from '@/foundation/i18n';

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function graphQlMessage(error: unknown): string | undefined {
  const errors = field(field(error, 'response'), 'errors');
  const first = Array.isArray(errors) ? errors[0] : undefined;
  const message = nonEmptyText(field(first, 'message'));
  if (!message) return undefined;
  const correlationId = field(field(first, 'extensions'), 'correlationId');
  return correlationId === undefined || correlationId === null || correlationId === ''
    ? message
    : `${message} (${String(correlationId)})`;
}

/**
 * The text to show for any thrown value: a text as it is, else its short message, else the first
 * error of a GraphQL answer with its correlation id, else its message, else the fallback.
 */
export function errorMessage(error: unknown, fallback?: string): string {
  return (
    nonEmptyText(error) ??
    nonEmptyText(field(error, 'shortMessage')) ??
    graphQlMessage(error) ??
    nonEmptyText(field(error, 'message')) ??
    fallback ??
    i18n.t('errorOccurred', { ns: 'app', defaultValue: 'An error occurred' })
  );
}

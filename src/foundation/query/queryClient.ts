import { QueryCache, QueryClient, type QueryKey } from '@tanstack/react-query';
import { log, redactBody, redactText, redactUrl, redactValue } from '@/foundation/log';

/** Put on `meta` of a query whose data must never leave memory (it is then never persisted). */
export const SECRET_QUERY_META = { secret: true } as const;

export function isSecretQuery(query: { meta?: Record<string, unknown> | undefined }): boolean {
  return query.meta?.secret === true;
}

/**
 * Put on `meta` of a query whose answer goes somewhere kept in memory only (a slice that is not
 * persisted): restored after a restart, it would count as fresh and not run, and leave that empty.
 */
export const MEMORY_ONLY_QUERY_META = { memoryOnly: true } as const;

/** Whether the query may be kept across restarts: neither secret nor memory-only. */
export function isPersistableQuery(query: { meta?: Record<string, unknown> | undefined }): boolean {
  return !isSecretQuery(query) && query.meta?.memoryOnly !== true;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/**
 * The HTTP status of the error's response, when it carries one (`response.status`, as the Hux client's
 * errors and fetch-style failures give it). Nothing else is read: a cache-service client error carries
 * its status elsewhere and is never retried.
 */
export function httpStatusOf(error: unknown): number | undefined {
  const status = field(field(error, 'response'), 'status');
  return typeof status === 'number' && Number.isFinite(status) ? status : undefined;
}

const MAX_RETRIES = 3;

/**
 * A response of status 500 or more is tried again, 3 times at most (4 tries in all); anything else
 * (client errors, lost connections, errors without a response) fails at once.
 */
export function shouldRetryRequest(failureCount: number, error: unknown): boolean {
  const status = httpStatusOf(error);
  return status !== undefined && status >= 500 && failureCount < MAX_RETRIES;
}

const MAX_CHAIN = 10;

function causeChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current = error;
  while (current !== undefined && current !== null && chain.length < MAX_CHAIN && !chain.includes(current)) {
    chain.push(current);
    current = field(current, 'cause');
  }
  return chain;
}

const MAX_MESSAGE = 500;

function messageOf(error: unknown): string | undefined {
  const raw = typeof error === 'object' && error !== null ? field(error, 'message') : error;
  if (raw === undefined || raw === null) return undefined;
  let text = String(raw);
  // graphql-request appends the whole response and request (variables included) to its message.
  const dump = text.indexOf(': {"response":');
  if (dump >= 0) text = text.slice(0, dump);
  text = redactText(text);
  return text.length > MAX_MESSAGE
    ? `${text.slice(0, MAX_MESSAGE)}… [${text.length - MAX_MESSAGE} more chars]`
    : text;
}

function compact(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function operationName(document: unknown): string | undefined {
  return typeof document === 'string'
    ? /\b(?:query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(document)?.[1]
    : undefined;
}

function className(error: unknown): string {
  if (typeof error !== 'object' || error === null) return typeof error;
  // Transpiled subclasses of Error get their name with a leading underscore.
  return ((error.constructor?.name as string | undefined) ?? 'Object').replace(/^_+(?=.)/, '');
}

/** tRPC's client errors go by their name, which the client library sets on every one it makes. */
function isTrpcClientError(error: unknown): boolean {
  return field(error, 'name') === 'TRPCClientError';
}

function describeTrpcFailure(queryKey: QueryKey, error: unknown) {
  return compact({
    queryKey: redactValue(queryKey),
    name: text(field(error, 'name')),
    message: messageOf(error),
    shape: redactValue(field(error, 'shape')),
    meta: redactValue(field(error, 'meta')),
    data: redactValue(field(error, 'data')),
  });
}

function describeNetworkFailure(queryKey: QueryKey, error: unknown) {
  const request = field(error, 'request');
  const response = field(error, 'response');
  const url = text(field(request, 'url')) ?? text(field(response, 'url'));
  const status = field(response, 'status');
  return compact({
    queryKey: redactValue(queryKey),
    errorClass: className(error),
    message: messageOf(error),
    url: url === undefined ? undefined : redactUrl(url),
    method: text(field(request, 'method')),
    operation: operationName(field(request, 'query')),
    requestBody: redactBody(field(request, 'body') ?? field(request, 'variables')),
    status: typeof status === 'number' ? status : undefined,
    responseBody: redactBody(field(response, 'body') ?? field(response, 'data')),
    errors: redactValue(field(response, 'errors')),
  });
}

/** One line per error of the cause chain, with bodies and credentials redacted. */
export function logQueryFailure(error: unknown, queryKey: QueryKey): void {
  for (const link of causeChain(error)) {
    if (isTrpcClientError(link)) {
      log.error('[query] Cache-service error:', describeTrpcFailure(queryKey, link));
    } else {
      log.error('Network request failed:', describeNetworkFailure(queryKey, link));
    }
  }
}

const FIVE_MINUTES = 5 * 60 * 1000;

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => logQueryFailure(error, query.queryKey) }),
    defaultOptions: {
      queries: { retry: shouldRetryRequest, gcTime: FIVE_MINUTES },
      mutations: { retry: shouldRetryRequest },
    },
  });
}

export const queryClient = createAppQueryClient();

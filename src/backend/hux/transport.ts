import type { ClientError, GraphQLClient } from 'graphql-request';
import type { z } from 'zod';
import { insecureEndpointError } from '@/foundation/alerts/insecureEndpoint';
import { isAllowedEndpoint } from '@/foundation/env/endpoints';
import type { FetchFn } from '@/foundation/http';

export type HuxVariables = Record<string, unknown>;
export type HuxHeaders = Record<string, string>;

/** One GraphQL error of an answer, as the backend sent it. */
export interface HuxGraphQLError {
  message: string;
  extensions?: { correlationId?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface HuxErrorResponse {
  /** The HTTP status of the answer. */
  status: number;
  /** The GraphQL errors exactly as received; absent when the answer carried none. */
  errors: readonly HuxGraphQLError[] | undefined;
}

/**
 * A failed Hux request. `response.status` and `response.errors` are what the query cache's retry rule,
 * `errorMessage` and the wallet-token retry read. Variables and answer bodies are left out on purpose:
 * they may hold nonces, signatures or tokens.
 */
export class HuxRequestError extends Error {
  readonly response: HuxErrorResponse;
  /** Where the request went and which document it sent; never its variables. */
  readonly request: { url: string; query: string };

  constructor(response: HuxErrorResponse, request: { url: string; query: string }) {
    super(response.errors?.[0]?.message || `Hux request failed with HTTP status ${response.status}`);
    this.name = 'HuxRequestError';
    this.response = response;
    this.request = request;
  }
}

export const TENANT_HEADER = 'x-tenant-id';

/** The caller's headers with the client's tenant header, which replaces any of the same name. */
export function tenantHeaders(tenantId: string | undefined, headers: HuxHeaders = {}): HuxHeaders {
  const result: HuxHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== TENANT_HEADER) result[name] = value;
  }
  result[TENANT_HEADER] = tenantId ?? '';
  return result;
}

/** The list without its null and absent items; an absent list gives an empty list. */
export function significant<T>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
  return (list ?? []).filter((item): item is T => item !== null && item !== undefined);
}

/** The amount of a card product: a list of fixed face values, or a range. */
export type ProductAmount = { values: number[] } | { min: number; max: number };

/** A product amount as the backend sends it: the union of `FloatArray` and `MinMaxAmount`. */
export type ProductAmountAnswer =
  | { values?: readonly (number | null | undefined)[] | null | undefined }
  | { min?: number | null | undefined; max?: number | null | undefined }
  | null
  | undefined;

/** Fixed values (gaps dropped) when the answer has `values`, else the range with 0 for a missing end. */
export function toProductAmount(amount: ProductAmountAnswer): ProductAmount {
  if (amount && 'values' in amount) return { values: significant(amount.values) };
  const range = (amount ?? {}) as { min?: number | null; max?: number | null };
  return { min: range.min ?? 0, max: range.max ?? 0 };
}

/** The outcome of a Merix command: done, or refused with the backend's error code. */
export type MerixMutationResult<TCode = string> = { success: true } | { success: false; error: TCode };

/**
 * Null for no answer; an answer with a `code` member is the error branch of the union.
 * @public the rewards commands read their answers through it
 */
export function merixMutationResponseHandler<TCode = string>(
  result: { readonly code: TCode } | object | null | undefined,
): MerixMutationResult<TCode> | null {
  if (result === null || result === undefined) return null;
  if ('code' in result) return { success: false, error: (result as { code: TCode }).code };
  return { success: true };
}

/** Reads an answer through a schema; an answer of another shape fails with a plain message. */
export function parseAnswer<S extends z.ZodType>(schema: S, value: unknown, what: string): z.output<S> {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new Error(`Unexpected ${what} from the backend`, { cause: parsed.error });
  return parsed.data;
}

/** What every operation family builds on. */
export interface HuxTransport {
  readonly url: string;
  readonly tenantId: string | undefined;
  /** Sends a document with the tenant header and resolves to the answer's `data`. */
  request<T>(document: string, variables?: HuxVariables, headers?: HuxHeaders): Promise<T>;
  /** Sends a document with no header added at all (not even the tenant's). */
  requestWithoutTenant<T>(document: string, variables?: HuxVariables): Promise<T>;
}

export interface HuxTransportOptions {
  fetch: FetchFn;
}

type GraphQLRequestModule = { GraphQLClient: typeof GraphQLClient; ClientError: typeof ClientError };

let graphqlRequest: Promise<GraphQLRequestModule> | undefined;

/**
 * The GraphQL client library (and graphql's parser under it), loaded with the first request: it is no
 * part of the app's start. A failed load is tried again at the next request.
 */
function loadGraphqlRequest(): Promise<GraphQLRequestModule> {
  graphqlRequest ??= import('graphql-request').catch((error: unknown) => {
    graphqlRequest = undefined;
    throw error;
  });
  return graphqlRequest;
}

function translateFailure(
  error: unknown,
  url: string,
  document: string,
  { ClientError }: GraphQLRequestModule,
): unknown {
  if (error instanceof ClientError) {
    const errors = error.response.errors as readonly HuxGraphQLError[] | undefined;
    return new HuxRequestError({ status: error.response.status, errors }, { url, query: document });
  }
  // graphql-request quotes the whole body when a successful answer is not GraphQL.
  if (error instanceof Error && error.message.startsWith('Invalid execution result')) {
    return new Error('The backend gave an answer that is not GraphQL');
  }
  return error;
}

export function createTransport(
  url: string,
  tenantId: string | undefined,
  { fetch }: HuxTransportOptions,
): HuxTransport {
  let graphql: GraphQLClient | undefined;

  async function send<T>(document: string, variables: HuxVariables, headers: HuxHeaders): Promise<T> {
    // An environment's address is a build setting the developer section switches to: nothing (tokens,
    // passwords, codes) goes out over plain http, unless to this device itself.
    if (!isAllowedEndpoint(url)) throw insecureEndpointError(url);
    const library = await loadGraphqlRequest();
    graphql ??= new library.GraphQLClient(url, { fetch });
    let data: T | null | undefined;
    try {
      data = await graphql.request<T>({ document, variables, requestHeaders: headers });
    } catch (error) {
      throw translateFailure(error, url, document, library);
    }
    if (data === null || data === undefined) throw new Error('The backend answered without data');
    return data;
  }

  return {
    url,
    tenantId,
    request: (document, variables = {}, headers = {}) =>
      send(document, variables, tenantHeaders(tenantId, headers)),
    requestWithoutTenant: (document, variables = {}) => send(document, variables, {}),
  };
}

import type { IncomingMessage, ServerResponse } from 'node:http';

/** What every resolver gets as its context: the request's tenant and "Authorization" header. */
export interface HuxContext {
  tenantId: string;
  authorization: string | undefined;
  /** The request itself (GraphQL Yoga's). */
  request?: Request;
}

/** A plain HTTP path of a family, beside the GraphQL endpoint. */
export type Route = (request: IncomingMessage, response: ServerResponse, url: URL) => void;

/** A nullable GraphQL input field: absent, null or a value. */
export type Maybe<T> = T | null | undefined;

/** The claims of a token the stand-in signed. */
export type Claims = Record<string, unknown>;

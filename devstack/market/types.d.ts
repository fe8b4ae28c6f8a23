import type { IncomingMessage } from 'node:http';

/** What a stand-in route answers: the HTTP status and the JSON body. */
export type Answer<Body = unknown> = [status: number, body: Body];

/**
 * One service's routes: the answer to a request under its base path, or undefined for a path it lacks;
 * an answer that reads a ledger comes later.
 */
export type Answerer = (
  req: IncomingMessage,
  path: string,
  query: URLSearchParams,
  body: unknown,
) => Answer | undefined | Promise<Answer | undefined>;

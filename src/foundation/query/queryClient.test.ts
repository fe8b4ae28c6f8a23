import type { QueryClient } from '@tanstack/react-query';
import { MutationObserver } from '@tanstack/react-query';
import { TRPCClientError } from '@trpc/client';
import { ClientError } from 'graphql-request';
import { createAppQueryClient as createClient, shouldRetryRequest } from './queryClient';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ3YWxsZXQtMSJ9.c2lnbmF0dXJlLWJ5dGVz';

const clients: QueryClient[] = [];
function createAppQueryClient() {
  const client = createClient();
  clients.push(client);
  return client;
}
afterEach(() => {
  // Drops the queries and with them their garbage-collection timers.
  for (const client of clients.splice(0)) client.clear();
  jest.restoreAllMocks();
});

function failing(error: unknown) {
  const fn = jest.fn(async (): Promise<never> => {
    throw error;
  });
  return fn;
}

describe('retry rule', () => {
  it.each<[string, unknown, number]>([
    ['a 503 response', Object.assign(new Error('down'), { response: { status: 503 } }), 4],
    ['a 500 response', Object.assign(new Error('boom'), { response: { status: 500 } }), 4],
    ['a 404 response', Object.assign(new Error('missing'), { response: { status: 404 } }), 1],
    ['a 429 response', Object.assign(new Error('slow down'), { response: { status: 429 } }), 1],
    ['a lost connection (no status)', new TypeError('Network request failed'), 1],
    [
      'a response status that is not a number',
      Object.assign(new Error('odd'), { response: { status: '503' } }),
      1,
    ],
    ['a status outside a response', Object.assign(new Error('boom'), { status: 500, statusCode: 500 }), 1],
    [
      'a cache-service error of status 500',
      new TRPCClientError('Internal', {
        result: {
          error: {
            code: -32603,
            message: 'Internal',
            data: { code: 'INTERNAL_SERVER_ERROR', httpStatus: 500 },
          },
        },
      }),
      1,
    ],
    [
      'a cache-service error shape of status 502',
      Object.assign(new Error('bad gateway'), { data: { httpStatus: 502 } }),
      1,
    ],
  ])('%s is tried %i time(s) by a query and by a mutation', async (_label, error, tries) => {
    const client = createAppQueryClient();
    jest.spyOn(console, 'error').mockImplementation(() => {});

    const queryFn = failing(error);
    await expect(client.fetchQuery({ queryKey: ['retry'], queryFn, retryDelay: 0 })).rejects.toBe(error);
    expect(queryFn).toHaveBeenCalledTimes(tries);

    const mutationFn = failing(error);
    await expect(new MutationObserver(client, { mutationFn, retryDelay: 0 }).mutate()).rejects.toBe(error);
    expect(mutationFn).toHaveBeenCalledTimes(tries);
  });

  it('stops after the third retry', () => {
    const error = { response: { status: 500 } };
    expect([0, 1, 2, 3].map((count) => shouldRetryRequest(count, error))).toEqual([true, true, true, false]);
  });
});

describe('failure log', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  const allLogged = () => JSON.stringify(logged.mock.calls);

  it('logs every error of the cause chain of a GraphQL failure, without bodies or credentials', async () => {
    const clientError = new ClientError(
      {
        status: 401,
        headers: new Headers(),
        body: '{"errors":[{"message":"Unauthorized"}],"data":{"hint":"private-response-body"}}',
        data: { hint: 'private-response-body' },
        errors: [{ message: `Unauthorized: Bearer ${JWT}`, path: ['portfolio'] }],
      } as unknown as ConstructorParameters<typeof ClientError>[0],
      {
        query: 'query Portfolio($session: String!) { portfolio }',
        variables: { session: 'session-secret-1' },
      },
    );
    Object.assign(clientError.request, {
      url: 'https://api.example.com/graphql?apikey=key-secret-2',
      method: 'POST',
    });
    const error = new Error(`Could not load the portfolio (Authorization: Bearer ${JWT})`, {
      cause: clientError,
    });
    const client = createAppQueryClient();

    await expect(
      client.fetchQuery({ queryKey: ['portfolio', 'wallet-1'], queryFn: failing(error) }),
    ).rejects.toBe(error);

    expect(logged.mock.calls).toEqual([
      [
        'Network request failed:',
        {
          queryKey: ['portfolio', 'wallet-1'],
          errorClass: 'Error',
          message: 'Could not load the portfolio (Authorization: [redacted])',
        },
      ],
      [
        'Network request failed:',
        {
          queryKey: ['portfolio', 'wallet-1'],
          errorClass: 'ClientError',
          message: 'Unauthorized: Bearer [redacted]',
          url: 'https://api.example.com/graphql?apikey=[redacted]',
          method: 'POST',
          operation: 'Portfolio',
          requestBody: expect.stringMatching(/^\[redacted body, \d+ chars\]$/),
          status: 401,
          responseBody: expect.stringMatching(/^\[redacted body, \d+ chars\]$/),
          errors: [{ message: 'Unauthorized: Bearer [redacted]', path: ['portfolio'] }],
        },
      ],
    ]);
    for (const secret of [JWT, 'session-secret-1', 'key-secret-2', 'private-response-body']) {
      expect(allLogged()).not.toContain(secret);
    }
  });

  it('labels cache-service errors and redacts their shape, meta and data', async () => {
    const error = new TRPCClientError(`Token ${JWT} rejected`, {
      result: {
        error: {
          code: -32001,
          message: 'UNAUTHORIZED',
          data: { code: 'UNAUTHORIZED', httpStatus: 401, path: 'wallet.tokens', authorization: 'Bearer xyz' },
        },
      },
      meta: { responseJSON: { error: { message: 'private-response-json' } } },
      cause: new TypeError('Network request failed'),
    });
    const client = createAppQueryClient();

    await expect(client.fetchQuery({ queryKey: ['cache', 'tokens'], queryFn: failing(error) })).rejects.toBe(
      error,
    );

    const data = {
      code: 'UNAUTHORIZED',
      httpStatus: 401,
      path: 'wallet.tokens',
      authorization: '[redacted]',
    };
    expect(logged.mock.calls).toEqual([
      [
        '[query] Cache-service error:',
        {
          queryKey: ['cache', 'tokens'],
          name: 'TRPCClientError',
          message: 'Token [redacted] rejected',
          shape: { code: -32001, message: 'UNAUTHORIZED', data },
          meta: { responseJSON: expect.stringMatching(/^\[redacted body, \d+ chars\]$/) },
          data,
        },
      ],
      [
        'Network request failed:',
        { queryKey: ['cache', 'tokens'], errorClass: 'TypeError', message: 'Network request failed' },
      ],
    ]);
    expect(allLogged()).not.toContain('private-response-json');
  });

  it('stops at a cause that loops back', async () => {
    const first = new Error('first');
    const second = new Error('second', { cause: first });
    Object.assign(first, { cause: second });

    await createAppQueryClient()
      .fetchQuery({ queryKey: ['loop'], queryFn: failing(first) })
      .catch(() => {});

    expect(logged.mock.calls.map(([, line]) => line.message)).toEqual(['first', 'second']);
  });

  it('does not log failed mutations', async () => {
    const client = createAppQueryClient();
    await expect(
      new MutationObserver(client, { mutationFn: failing(new Error('nope')) }).mutate(),
    ).rejects.toThrow('nope');
    expect(logged).not.toHaveBeenCalled();
  });
});

/*
 * Checks how a raw EVM transaction is broadcast and how node errors are worded for the user. One
 * transaction is signed before the tests, and its hash is the expected result wherever the node
 * may hold it. `fakeNode` stands behind a real client as its fetch function, fails in a chosen way
 * and records the methods that reached it. The deciding question throughout is whether the node
 * surely did not take the transaction: only then may the broadcast fail.
 */
import { type Hex, HttpRequestError, InternalRpcError, keccak256, RpcRequestError, TimeoutError } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import type { FetchFn } from '@/foundation/http';
import { broadcast, broadcastFailure, estimateFailure, isClearRefusal } from './broadcast';
import { createEvmClient } from './client';

// Hardhat's first development account: a published key that guards nothing.
const account = privateKeyToAccount('0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80');
/**
 * Filled in `beforeAll` because signing is asynchronous, so they are still undefined while the
 * `describe` bodies and their `it.each` tables are built.
 */
let SIGNED: Hex;
let SIGNED_HASH: Hex;
beforeAll(async () => {
  SIGNED = await account.signTransaction({
    chainId: 1,
    nonce: 0,
    to: '0x000000000000000000000000000000000000bEEF',
    value: 1n,
    gas: 21000n,
    maxFeePerGas: 10n ** 10n,
    maxPriorityFeePerGas: 10n ** 9n,
  });
  // A transaction's hash is the keccak256 of its signed bytes, so it is known without any answer
  // from the node.
  SIGNED_HASH = keccak256(SIGNED);
});

/**
 * The code is -32000 for all messages, which leaves the text as the one thing to tell the failures
 * apart. The error also carries the node's URL, which the wording must not repeat.
 */
const rpcError = (message: string) =>
  new RpcRequestError({ body: {}, url: 'http://127.0.0.1:8545', error: { code: -32000, message } });

describe('broadcastFailure', () => {
  // Some texts contain others: "replacement transaction underpriced" includes "transaction
  // underpriced" but needs its own message, so the narrower wording has to win.
  it.each([
    [
      'geth: insufficient funds for gas * price + value',
      'Not enough balance to cover the amount and the network fee',
    ],
    [
      "hardhat: Sender doesn't have enough funds to send tx",
      'Not enough balance to cover the amount and the network fee',
    ],
    ['replacement transaction underpriced', 'The fee is too low to replace the pending transaction'],
    [
      'nonce too low: next nonce 5, tx nonce 4',
      'This nonce is used already: the transaction it was to replace is confirmed',
    ],
    ['max fee per gas less than block base fee', 'The network fee is too low, please try again'],
    ['transaction underpriced', 'The network fee is too low, please try again'],
    ['intrinsic gas too low', 'The gas limit does not fit this transaction'],
    ['something else entirely', 'Transaction failed'],
  ])('words "%s" as "%s"', (said, message) => {
    const cause = rpcError(said);
    const failure = broadcastFailure(cause);
    expect(failure.message).toBe(message);
    // The original error stays reachable as the cause, so its details are kept for diagnosis while
    // the message stays plain.
    expect(failure.cause).toBe(cause);
    expect(failure.message).not.toContain('127.0.0.1');
  });

  it('reads the causes behind a wrapped error', () => {
    const wrapped = new InternalRpcError(rpcError('insufficient funds for transfer'));
    expect(broadcastFailure(wrapped).message).toBe(
      'Not enough balance to cover the amount and the network fee',
    );
  });
});

describe('estimateFailure', () => {
  // A revert that speaks of a token balance must not be worded as a lack of funds for the fee,
  // though both mention money that is missing.
  it.each([
    ['insufficient funds for transfer', 'Not enough balance to cover the amount and the network fee'],
    ['execution reverted: ERC20: transfer amount exceeds balance', 'The transaction would fail'],
    ['request timed out', 'Could not estimate the network fee, please try again later'],
  ])('words "%s" as "%s"', (said, message) => {
    expect(estimateFailure(rpcError(said)).message).toBe(message);
  });
});

/** A node that takes every request and answers `eth_sendRawTransaction` as told. */
function fakeNode(raw: 'silent' | 'drops' | 'refuses' | 'unreachable', knows = false) {
  // Methods that got through to the node; a refused connection adds nothing, so the tests can tell
  // "sent but unanswered" from "not sent".
  const received: string[] = [];
  const answer = (id: unknown, body: Record<string, unknown>) =>
    new Response(JSON.stringify({ jsonrpc: '2.0', id, ...body }), {
      headers: { 'content-type': 'application/json' },
    });
  const fetch: FetchFn = async (_input, init) => {
    // Reads a single JSON-RPC call; the id is echoed in the answer so that it matches its request.
    const { id, method } = JSON.parse(String(init?.body)) as { id: unknown; method: string };
    // Thrown before the method is recorded, with the ECONNREFUSED code on the cause, where Node's
    // fetch puts it.
    if (method === 'eth_sendRawTransaction' && raw === 'unreachable') {
      throw new TypeError('fetch failed', {
        cause: Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }),
      });
    }
    received.push(method);
    // The lookup is answered ahead of the failure modes, so even a node that drops or refuses the
    // broadcast can say whether it holds the transaction.
    if (method === 'eth_getTransactionByHash')
      return answer(id, { result: knows ? { hash: SIGNED_HASH } : null });
    if (raw === 'refuses') {
      return answer(id, { error: { code: -32000, message: 'insufficient funds for gas * price + value' } });
    }
    // Comes after the recording: the request arrived and just the answer is lost.
    if (raw === 'drops') throw new TypeError('Network request failed');
    // Silent: the request is in, the answer never comes.
    return new Promise<Response>((_resolve, reject) => {
      // Rejects when the request is aborted; without this listener the promise would stay pending.
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    });
  };
  // The short timeout lets the silent case end after 20 milliseconds instead of holding up the
  // tests.
  const client = createEvmClient({ url: 'http://127.0.0.1:9', fetch, timeoutMs: 20 });
  return { client, received };
}

describe('broadcast', () => {
  // `as const` keeps the literal types that the parameter of `fakeNode` demands.
  it.each([
    ['the answer times out', 'silent' as const],
    ['the connection drops after the request went out', 'drops' as const],
  ])('gives the hash of the signed bytes when %s: the node may hold the transaction', async (_case, raw) => {
    const { client, received } = fakeNode(raw);
    await expect(broadcast(client, SIGNED)).resolves.toBe(SIGNED_HASH);
    expect(received).toContain('eth_sendRawTransaction');
  });

  it("fails with the node's refusal when it answers with an error", async () => {
    const { client } = fakeNode('refuses');
    await expect(broadcast(client, SIGNED)).rejects.toThrow(
      'Not enough balance to cover the amount and the network fee',
    );
  });

  // The same refusal as in the test before, but now the lookup finds the hash, and that outweighs
  // the error.
  it('takes a refusal of a transaction the node holds anyway as sent', async () => {
    const { client } = fakeNode('refuses', true);
    await expect(broadcast(client, SIGNED)).resolves.toBe(SIGNED_HASH);
  });

  // The opposite of a dropped connection: nothing was delivered, so reporting a failure cannot
  // hide a transaction that went out.
  it('fails when no connection to the node could be made', async () => {
    const { client, received } = fakeNode('unreachable');
    await expect(broadcast(client, SIGNED)).rejects.toThrow('Transaction failed');
    expect(received).not.toContain('eth_sendRawTransaction');
  });
});

describe('isClearRefusal', () => {
  // True needs proof that the transaction was not taken: an error answered by the node, even when
  // wrapped, or a connection that was not made. A timeout, a drop, a 502 page or an unknown error
  // leaves it open and gives false.
  it.each([
    ['a JSON-RPC error answer', rpcError('nonce too low'), true],
    ['a wrapped JSON-RPC error answer', new InternalRpcError(rpcError('boom')), true],
    [
      'a refused connection',
      new HttpRequestError({
        url: 'http://127.0.0.1:9',
        cause: Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }),
      }),
      true,
    ],
    ['a timeout', new TimeoutError({ body: {}, url: 'http://127.0.0.1:9' }), false],
    [
      'a dropped connection',
      new HttpRequestError({ url: 'http://127.0.0.1:9', cause: new TypeError('Network request failed') }),
      false,
    ],
    [
      'a gateway error page',
      new HttpRequestError({ url: 'http://127.0.0.1:9', status: 502, details: 'Bad Gateway' }),
      false,
    ],
    ['anything else', new Error('socket hang up'), false],
  ])('%s', (_case, error, refused) => {
    expect(isClearRefusal(error)).toBe(refused);
  });
});

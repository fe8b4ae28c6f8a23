import { InternalRpcError, RpcRequestError } from 'viem';
import { broadcastFailure, estimateFailure } from './broadcast';

const rpcError = (message: string) =>
  new RpcRequestError({ body: {}, url: 'http://127.0.0.1:8545', error: { code: -32000, message } });

describe('broadcastFailure', () => {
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
  it.each([
    ['insufficient funds for transfer', 'Not enough balance to cover the amount and the network fee'],
    ['execution reverted: ERC20: transfer amount exceeds balance', 'The transaction would fail'],
    ['request timed out', 'Could not estimate the network fee, please try again later'],
  ])('words "%s" as "%s"', (said, message) => {
    expect(estimateFailure(rpcError(said)).message).toBe(message);
  });
});

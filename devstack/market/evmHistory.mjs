// The local EVM node's transactions, as a wallet index has them: every block read once with its
// transactions and their receipts, so that an address's transactions and ERC-20 transfers can be listed
// (the node itself has no index by address). A node whose chain went back (a revert to a snapshot) is
// read again from its first block.
import { rpc } from '../evm/rpc.mjs';

/** The topic of ERC-20's Transfer(address,address,uint256). */
const TRANSFER = '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef';

/**
 * A transaction as the node gives it, with its block's time and its receipt's status.
 * @typedef {{ hash: string, nonce: string, transactionIndex: string, from: string, to: string | null,
 *   value: string, gas: string, gasPrice: string, input: string, blockNumber: string, blockHash: string }} NodeTransaction
 * @typedef {{ address: string, topics: string[], data: string, logIndex: string }} NodeLog
 * @typedef {{ transaction: NodeTransaction, status: string, logs: NodeLog[], timestamp: number }} Indexed
 */

/** @param {string} quantity */
const number = (quantity) => Number(BigInt(quantity));
/** @param {string} topic a 32-byte topic holding an address */
const topicAddress = (topic) => `0x${topic.slice(-40)}`.toLowerCase();

/** @param {string} url the node's JSON-RPC address */
export function createEvmHistory(url) {
  /** Blocks read so far, by number: their hash and transactions. @type {{ hash: string, transactions: Indexed[] }[]} */
  let blocks = [];
  /** @type {Promise<void> | undefined} */
  let reading;
  /** Token decimals by contract, read once. @type {Map<string, Promise<number | null>>} */
  const decimals = new Map();

  /** @param {number} height */
  const blockAt = (height) =>
    /** @type {Promise<{ hash: string, timestamp: string, transactions: NodeTransaction[] }>} */ (
      rpc(url, 'eth_getBlockByNumber', [`0x${height.toString(16)}`, true])
    );

  async function readNewBlocks() {
    const latest = number(/** @type {string} */ (await rpc(url, 'eth_blockNumber')));
    const last = blocks.length - 1;
    if (last > latest || (last >= 0 && (await blockAt(last)).hash !== blocks[last]?.hash)) blocks = [];
    for (let height = blocks.length; height <= latest; height++) {
      const block = await blockAt(height);
      const timestamp = number(block.timestamp) * 1000;
      const transactions = await Promise.all(
        block.transactions.map(async (transaction) => {
          const receipt = /** @type {{ status: string, logs: NodeLog[] }} */ (
            await rpc(url, 'eth_getTransactionReceipt', [transaction.hash])
          );
          return { transaction, status: receipt.status, logs: receipt.logs, timestamp };
        }),
      );
      blocks.push({ hash: block.hash, transactions });
    }
  }

  /** Reads what the node added since; one read at a time. */
  function update() {
    reading ??= readNewBlocks().finally(() => {
      reading = undefined;
    });
    return reading;
  }

  /** Every indexed transaction, newest first. */
  const newestFirst = () => blocks.flatMap((block) => block.transactions).reverse();

  /** @param {string} contract */
  function decimalsOf(contract) {
    let known = decimals.get(contract);
    if (!known) {
      known = rpc(url, 'eth_call', [{ to: contract, data: '0x313ce567' }, 'latest']).then(
        (result) => (result === '0x' ? null : number(/** @type {string} */ (result))),
        () => null,
      );
      decimals.set(contract, known);
    }
    return known;
  }

  return {
    /**
     * The address's transactions (it sent them or they went to it), newest first.
     * @param {string} address
     */
    async transactionsOf(address) {
      await update();
      const wanted = address.toLowerCase();
      return newestFirst().filter(
        ({ transaction }) =>
          transaction.from.toLowerCase() === wanted || transaction.to?.toLowerCase() === wanted,
      );
    },

    /**
     * The ERC-20 transfers from or to the address, newest first, with the token's decimals where its
     * contract gives them.
     * @param {string} address
     */
    async transfersOf(address) {
      await update();
      const wanted = address.toLowerCase();
      const found = [];
      for (const indexed of newestFirst()) {
        for (const log of indexed.logs) {
          const [topic, from, to] = log.topics;
          if (log.topics.length !== 3 || topic !== TRANSFER || !from || !to) continue;
          if (topicAddress(from) !== wanted && topicAddress(to) !== wanted) continue;
          found.push({
            indexed,
            log,
            from: topicAddress(from),
            to: topicAddress(to),
            value: BigInt(log.data === '0x' ? 0 : log.data),
            decimals: await decimalsOf(log.address.toLowerCase()),
          });
        }
      }
      return found;
    },
  };
}

/** @typedef {ReturnType<typeof createEvmHistory>} EvmHistory */

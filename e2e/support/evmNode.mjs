// The local chain node of the devstack, as the browser tests reach it from outside the app.
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { rpc } from '../../devstack/evm/rpc.mjs';

/** The node's JSON-RPC address: the devstack's own, or its port on this machine. */
export const evmNodeUrl = () =>
  process.env.DEVSTACK_EVM_URL ?? `http://127.0.0.1:${process.env.DEVSTACK_EVM_PORT ?? 8545}`;

/**
 * A transaction of nothing to `to`, mined at once, from `sender`, a wallet outside the app (a fresh one
 * when none is given), funded first for its gas. Resolves to the sender's address in lower case.
 */
export async function sendProofTransaction(to, sender = privateKeyToAccount(generatePrivateKey())) {
  const url = evmNodeUrl();
  await rpc(url, 'hardhat_setBalance', [sender.address, `0x${(10n ** 18n).toString(16)}`]);
  const raw = await sender.signTransaction({
    type: 'legacy',
    chainId: 1,
    nonce: Number(await rpc(url, 'eth_getTransactionCount', [sender.address, 'pending'])),
    to,
    value: 0n,
    gas: 21000n,
    gasPrice: BigInt(await rpc(url, 'eth_gasPrice')),
  });
  await rpc(url, 'eth_sendRawTransaction', [raw]);
  return sender.address.toLowerCase();
}

// The cache service reads the local node with the devstack's own JSON-RPC caller.
export { rpc as evmRpc } from '../evm/rpc.mjs';

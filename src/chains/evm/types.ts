import type { Address, Hex } from 'viem';
import type { ChainProvider, GasLevel, TransactionDetails } from '@/chains/provider/types';
import type { EvmSigner } from './signer';

/** What the fee computation needs; bigints in wei per gas. */
export type EvmNetworkConditions =
  | { type: 'eip1559'; baseFeePerGas: bigint; priorityFeePerGas: Record<GasLevel, bigint> }
  | { type: 'legacy'; gasPrice: bigint };

/** One transaction, priced later: the call as it will be signed and the gas it needs. */
export interface EvmTransactionEstimate {
  from: Address;
  to: Address;
  value: bigint;
  data?: Hex;
  gasLimit: bigint;
}

/** The EIP-1559 payload of `calculateGas`. */
export interface Eip1559GasPayload {
  gasLimit: bigint;
  maxFeePerGas: bigint;
  maxPriorityFeePerGas: bigint;
}

/** A plain gas price: the legacy chains' payload, and what the dApp browser hands over. */
export interface LegacyGasPayload {
  gasLimit: bigint;
  gasPrice: bigint;
}

export type EvmGasPayload = Eip1559GasPayload | LegacyGasPayload;

export type EvmTransactionDetails = TransactionDetails<EvmGasPayload>;

export type EvmProvider = ChainProvider<
  EvmSigner,
  EvmNetworkConditions,
  EvmTransactionEstimate,
  EvmGasPayload
>;

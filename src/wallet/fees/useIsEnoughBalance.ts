import { useMemo } from 'react';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { useSpendableBalance } from './spendableBalance';

export interface BalanceCheck {
  chainId: number;
  /** A token pays its fee in the native coin; its own balance plays no part here. */
  isToken: boolean;
  amount: CryptoMoney;
  /** The fee; nothing while it is not known. */
  gas: CryptoMoney | null | undefined;
}

export interface EnoughBalance {
  isEnoughBalanceForGas: boolean;
  isEnoughBalanceForTransaction: boolean;
}

/**
 * Whether the spendable native coin covers the fee, and the fee plus the amount when the amount is
 * of the native coin itself. Both are false while the fee is unknown.
 */
export function checkBalance(
  spendable: CryptoMoney,
  { isToken, amount, gas }: Omit<BalanceCheck, 'chainId'>,
): EnoughBalance {
  if (!gas) return { isEnoughBalanceForGas: false, isEnoughBalanceForTransaction: false };
  const forGas = cryptoMoney.isGreaterThanOrEqualTo(spendable, gas);
  const needed = isToken ? gas : cryptoMoney.sum(gas, amount);
  return {
    isEnoughBalanceForGas: forGas,
    isEnoughBalanceForTransaction: cryptoMoney.isGreaterThanOrEqualTo(spendable, needed),
  };
}

/** `checkBalance` against what the wallet can spend of the chain's native coin. */
export function useIsEnoughBalance(walletId: string, { chainId, isToken, amount, gas }: BalanceCheck) {
  const native = useMemo(() => ({ chainId }), [chainId]);
  const [spendable, { isLoading, error }] = useSpendableBalance(walletId, native);
  // A failing balance still leaves what is known to compute from; the error goes out beside it.
  const flags = useMemo(
    () => checkBalance(spendable, { isToken, amount, gas }),
    [spendable, isToken, amount, gas],
  );
  return useMemo(() => ({ ...flags, isLoading, error }), [flags, isLoading, error]);
}

import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { CryptoInfo } from '@/chains/provider';
import { AppError } from '@/foundation/alerts';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { isToken } from '@/wallet/catalogue';
import { useTrustedTokens } from '@/wallet/trustLines/useTrustedTokens';

const STELLAR = 1500;
const ALGORAND = 1300;
const XRPL = 1024;

/** Chains where an account receives only the tokens it trusts (or opted in to). */
const needsTrust = (crypto: CryptoInfo) =>
  isToken(crypto) && (crypto.chainId === STELLAR || crypto.chainId === ALGORAND || crypto.chainId === XRPL);

/**
 * Shows its children only once the wallet can receive `amount` of the target: at once on chains
 * without trust lines and for native coins, else when the trust line covers the amount (or the asset
 * is opted in to).
 */
export function CheckTokenCouldBeReceived({
  walletId,
  crypto,
  amount,
  children,
}: {
  walletId: string;
  crypto: CryptoInfo;
  amount: CryptoMoney;
  children: ReactNode;
}) {
  if (!needsTrust(crypto)) return <>{children}</>;
  return (
    <CheckTrustlineOrOptIn walletId={walletId} token={crypto} amount={amount}>
      {children}
    </CheckTrustlineOrOptIn>
  );
}

function CheckTrustlineOrOptIn({
  walletId,
  token,
  amount,
  children,
}: {
  walletId: string;
  token: CryptoInfo;
  amount: CryptoMoney;
  children: ReactNode;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const state = useTrustedTokens(walletId, token.chainId);
  if (state.isLoading) return <UILoadingScreen />;
  if (state.error) return <UIErrorScreen error={state.error} onRetry={state.refetch} />;
  const line = token.address ? state.trustedTokens[token.address] : undefined;
  const receivable =
    token.chainId === ALGORAND
      ? line !== undefined
      : line !== undefined && cryptoMoney.isGreaterThanOrEqualTo(line.limit ?? cryptoMoney.zero, amount);
  if (receivable) return <>{children}</>;
  return (
    <UIErrorScreen
      title={token.chainId === ALGORAND ? t('optInAsset') : t('addToTrustline')}
      error={new AppError(t('allowWalletReceiving', { token: token.acronym }))}
    />
  );
}

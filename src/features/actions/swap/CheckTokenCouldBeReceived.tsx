import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CryptoInfo, TrustedToken, TrustlineChange } from '@/chains/provider';
import { useUserCurrency } from '@/foundation/store';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { useWalletAddress } from '@/wallet/addresses';
import { useWalletCryptoBalance } from '@/wallet/balances';
import { isToken, useCrypto } from '@/wallet/catalogue';
import { TransactionFeeSelector } from '@/wallet/fees/TransactionFeeSelector';
import { usePriorityOptions } from '@/wallet/fees/usePriorityOptions';
import { readable } from '@/wallet/format/readable';
import { usePassCodeVerification } from '@/wallet/passCode/usePassCodeVerification';
import { useWallet } from '@/wallet/portfolio';
import { useCryptoPrice } from '@/wallet/prices';
import { useProvider } from '@/wallet/registry';
import { NotEnoughGasMessage } from '@/wallet/send/NotEnoughGasMessage';
import { WaitForTransaction } from '@/wallet/tracked/WaitForTransaction';
import { TrustlinesLimitsMap, type WantedLimits, type WantedOptIns } from '@/wallet/trustLines/trustLines';
import { useSendTrustLineChange } from '@/wallet/trustLines/useSendTrustLineChange';
import { useTrustedTokens } from '@/wallet/trustLines/useTrustedTokens';
import { GasFeeRows } from './ConfirmSwap';
import { allowTrustLineQueryKey } from './queryKeys';

const STELLAR = 1500;
const ALGORAND = 1300;
const XRPL = 1024;

/**
 * @internal Whether receiving this crypto needs a trust line or an opt-in first: tokens of Stellar,
 * XRPL and Algorand. Native coins, and the Stellar test network, never do.
 */
export function needsTrust(crypto: Pick<CryptoInfo, 'chainId' | 'address'>): boolean {
  return (
    isToken(crypto) && (crypto.chainId === STELLAR || crypto.chainId === ALGORAND || crypto.chainId === XRPL)
  );
}

/**
 * @internal Whether the account can take `amount` of the token as its line stands: on Algorand once it
 * has opted in (an opt-in has no limit), elsewhere when the room the line's limit leaves above what it
 * already holds covers the amount (the limit caps the balance, so a payment beyond it fails on the ledger).
 */
export function canReceive(chainId: number, line: TrustedToken | undefined, amount: CryptoMoney): boolean {
  if (!line) return false;
  if (chainId === ALGORAND) return true;
  const held =
    line.balance && cryptoMoney.isGreaterThan(line.balance, cryptoMoney.zero)
      ? line.balance
      : cryptoMoney.zero;
  return cryptoMoney.isGreaterThanOrEqualTo(cryptoMoney.minus(line.limit ?? cryptoMoney.zero, held), amount);
}

/** @internal What the check asks the ledger for: the largest line the chain gives, or an opt-in. */
export function wantedTrust(token: Pick<CryptoInfo, 'chainId' | 'address'>): {
  limits?: WantedLimits;
  optIns?: WantedOptIns;
} {
  const address = token.address ?? '';
  if (token.chainId === ALGORAND) return { optIns: { [address]: true } };
  const limit = TrustlinesLimitsMap[token.chainId];
  return limit ? { limits: { [address]: limit } } : {};
}

/**
 * @internal The balance covers the minimum the account keeps after the change plus the fee; false
 * while either is unknown.
 */
export function enoughForTrustChange(
  nativeBalance: CryptoMoney | undefined,
  minimumBalance: CryptoMoney | undefined,
  fee: CryptoMoney | undefined,
): boolean {
  if (!nativeBalance || !minimumBalance || !fee) return false;
  return cryptoMoney.isGreaterThanOrEqualTo(nativeBalance, cryptoMoney.sum(minimumBalance, fee));
}

interface CheckProps {
  walletId: string;
  crypto: CryptoInfo;
  amount: CryptoMoney;
  children: ReactNode;
}

/**
 * Shows its children only once the wallet can receive `amount` of the target: at once on chains
 * without trust lines and for native coins, else when the trust line covers the amount (or the asset
 * is opted in to); otherwise the screen that opens the line first.
 */
export function CheckTokenCouldBeReceived({ walletId, crypto, amount, children }: CheckProps) {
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
  const wanted = useMemo(() => wantedTrust(token), [token]);
  const state = useTrustedTokens(walletId, token.chainId, wanted.limits, wanted.optIns);
  if (state.isLoading) return <UILoadingScreen />;
  if (state.error) return <UIErrorScreen error={state.error} onRetry={state.refetch} />;
  const line = token.address ? state.trustedTokens[token.address] : undefined;
  if (canReceive(token.chainId, line, amount)) return <>{children}</>;
  return (
    <AllowTrustlineOrOptIn
      token={token}
      walletId={walletId}
      diff={state.diff}
      minimumBalance={state.minimumBalance}
      trustedTokensCount={state.trustedTokensCount}
    >
      {children}
    </AllowTrustlineOrOptIn>
  );
}

const chainName = (chainId: number) =>
  chainId === STELLAR ? 'stellar' : chainId === XRPL ? 'xrpl' : 'algorand';

/**
 * Opens the trust line (or opt-in) the swap's target needs: what the wallet will hold and keep after
 * it, the fee, and "Confirm", which signs the prepared change after the pass-code check. The children
 * show once the chain has made it final; a reverted change ends here.
 */
function AllowTrustlineOrOptIn(props: AllowProps) {
  // The fee hooks need the chain's provider: none while the registry loads.
  if (!useProvider(props.token.chainId)) return <UILoadingScreen />;
  return <AllowTrustlineOrOptInForm {...props} />;
}

interface AllowProps {
  token: CryptoInfo;
  walletId: string;
  diff: TrustlineChange[];
  minimumBalance: CryptoMoney;
  trustedTokensCount: number;
  children: ReactNode;
}

function AllowTrustlineOrOptInForm({
  token,
  walletId,
  diff,
  minimumBalance,
  trustedTokensCount,
  children,
}: AllowProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const chainId = token.chainId;
  const wallet = useWallet(walletId);
  const provider = useProvider(chainId);
  const address = useWalletAddress(walletId, chainId);
  const nativeId = useMemo(() => ({ chainId }), [chainId]);
  const native = useCrypto(nativeId);
  const [nativeBalance, balanceState] = useWalletCryptoBalance(walletId, nativeId);
  const { verifyPassCode } = usePassCodeVerification();
  const sendChange = useSendTrustLineChange(walletId, chainId, verifyPassCode);
  const prepared = useQuery({
    queryKey: allowTrustLineQueryKey(chainName(chainId), walletId, diff, address ?? ''),
    queryFn: async () => {
      if (!provider?.trustTokens || !address) throw new Error('The chain opens no trust lines');
      return provider.trustTokens(address, diff);
    },
    enabled: Boolean(address) && provider !== undefined,
    gcTime: 0,
    staleTime: 0,
  });
  const fees = usePriorityOptions(chainId, prepared.data, address);
  const currency = useUserCurrency();
  const fee = fees.gas?.estimate;
  const feePrice = useCryptoPrice(native, fee ?? null, currency);
  const [hash, setHash] = useState('');

  if (hash) {
    return (
      <WaitForTransaction chainId={chainId} hash={hash}>
        {() => <>{children}</>}
      </WaitForTransaction>
    );
  }
  if (balanceState.isLoading || prepared.isLoading || fees.isLoading) return <UILoadingScreen />;
  const failure = balanceState.error ?? prepared.error ?? fees.error;
  if (failure) return <UIErrorScreen error={failure} />;

  const optIn = chainId === ALGORAND;
  const enough = enoughForTrustChange(nativeBalance, minimumBalance, fee);
  const submit = async () => {
    const gas = fees.gas;
    if (!gas || !provider) return;
    const sent = await sendChange(gas);
    if (sent) setHash(sent);
  };

  return (
    <UIFormScreen
      onSubmit={submit}
      submitLabel={t('confirm', { defaultValue: 'Confirm' })}
      submitDisabled={!prepared.data || !fee || !enough}
      bottom={
        <>
          {fees.priorityOptions && fees.gas ? (
            <TransactionFeeSelector
              crypto={native}
              gas={fees.gas}
              priority={fees.priority}
              setPriority={fees.setPriority}
              options={fees.priorityOptions}
            />
          ) : null}
          {enough ? null : <NotEnoughGasMessage chainId={chainId} />}
        </>
      }
    >
      <UIHeadline
        title={
          optIn
            ? t('optInAsset', { defaultValue: 'Opt-In Asset' })
            : t('addToTrustline', { defaultValue: 'Add to Trustline' })
        }
        subtitle={t('allowWalletReceiving', {
          defaultValue: 'Allow wallet to receive {{ token }}',
          token: token.acronym,
        })}
      />
      <UIDefinitionList>
        <UIDefinitionList.Item name={t('wallet', { defaultValue: 'Wallet' })} value={wallet.name} />
        <UIDefinitionList.Item
          name={
            optIn
              ? t('optedInAssets', { defaultValue: 'Opted-in assets' })
              : t('trustedAssets', { defaultValue: 'Trusted assets' })
          }
          value={String(trustedTokensCount)}
        />
        <UIDefinitionList.Item
          name={t('minimumWalletBalance', { defaultValue: 'Minimum wallet balance' })}
          value={readable.money(minimumBalance, native)}
        />
        <GasFeeRows fee={fee} native={native} fiat={feePrice.amount} currency={currency} />
      </UIDefinitionList>
    </UIFormScreen>
  );
}

import { type Href, router } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney, selectedCryptoSchema } from '@/money';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { AlertIcon } from '@/ui/icons/stateIcons';
import { type MultistepsFormStepProps, multistepsFormParams } from '@/ui/multisteps/multistepsFormBuilder';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { useIsActiveChainWallet, useWalletAddress } from '@/wallet/addresses';
import { isSameCrypto, useCryptoOptional } from '@/wallet/catalogue';
import { useWalletAssets } from '@/wallet/portfolio';
import { useActiveWallets } from '@/wallet/records';
import { useRequiredSendParams } from '@/wallet/send/useRequiredSendParams';
import { UIWalletScrollSelect } from '@/wallet/widgets';
import { isAboveZero } from '../send/sendRules';
import { TransferInput } from '../transferInput/TransferInput';

/** Whether Continue may hand on `amount` of a held asset whose balance is `balance`. */
export function canContinueSend(amount: CryptoMoney | undefined, balance: CryptoMoney | undefined): boolean {
  return !!balance && isAboveZero(amount) && cryptoMoney.isLessThanOrEqualTo(amount, balance);
}

/**
 * The send flow's coin-and-amount step: the wallet carousel, the held coin or token and the amount.
 * Continue pushes the options step itself with the wallet and the asset only.
 */
export function ChooseAssetScreen({
  prevSteps,
  params,
}: Pick<MultistepsFormStepProps, 'prevSteps' | 'params'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const active = useActiveWallets();
  const requestedId = typeof prevSteps.walletId === 'string' ? prevSteps.walletId : undefined;
  const wallets = useMemo(() => {
    const front = active.filter((wallet) => wallet.id === requestedId);
    return [...front, ...active.filter((wallet) => wallet.id !== requestedId)];
  }, [active, requestedId]);
  const [walletId, setWalletId] = useState<string | undefined>(requestedId ?? active[0]?.id);
  const selectedId = wallets.some((wallet) => wallet.id === walletId) ? walletId : wallets[0]?.id;

  const wanted = selectedCryptoSchema.safeParse(params.crypto);
  const wantedChain = wanted.success ? wanted.data.chainId : undefined;
  const wantedAddress = wanted.success ? (wanted.data.address ?? null) : null;
  const wantedIdentity = useMemo(
    () => (wantedChain === undefined ? null : { chainId: wantedChain, address: wantedAddress }),
    [wantedChain, wantedAddress],
  );
  const wantedCrypto = useCryptoOptional(wantedIdentity);
  const [crypto, setCrypto] = useState<CryptoInfo | undefined>(wantedCrypto);
  const [amount, setAmount] = useState<CryptoMoney>();

  const { assets, isLoading } = useWalletAssets(selectedId ?? '');
  const held = useMemo(
    () => assets.filter((asset) => cryptoMoney.isGreaterThan(asset.balance, cryptoMoney.zero)),
    [assets],
  );
  const heldAsset = held.find((asset) => isSameCrypto(asset.crypto, crypto));
  const walletAddress = useWalletAddress(selectedId ?? '', crypto?.chainId);
  const activeCheck = useIsActiveChainWallet(crypto?.chainId, walletAddress);
  const sendParams = useRequiredSendParams(crypto);

  const disabled =
    !selectedId ||
    !crypto ||
    !canContinueSend(amount, heldAsset?.balance) ||
    activeCheck.loading ||
    !activeCheck.isActive;

  const submit = () => {
    if (disabled || !crypto || !amount || !selectedId) return;
    const asset = { chainId: crypto.chainId, address: crypto.address ?? undefined, amount };
    router.push({
      pathname: '/actions/send',
      params: multistepsFormParams({ walletId: selectedId, asset }, 'options'),
    } as Href);
  };

  let notice: string | null = null;
  if (sendParams.memoSupported && sendParams.destinationTagSupported) {
    notice = t('destinationTagAndMemoDisclaimer', {
      defaultValue: 'On the confirmation page you will be able to add a destination tag and a memo',
    });
  } else if (sendParams.destinationTagSupported) {
    notice = t('destinationTagDisclaimer', {
      defaultValue: 'On the confirmation page you will be able to add a destination tag',
    });
  } else if (sendParams.memoSupported) {
    notice = t('memoDisclaimer', { defaultValue: 'On the confirmation page you will be able to add a memo' });
  }

  return (
    <UIFormScreen
      onSubmit={submit}
      submitDisabled={disabled}
      submitLabel={t('continue', { defaultValue: 'Continue' })}
      bottom={
        activeCheck.loading ? (
          <UIActivityIndicator />
        ) : !activeCheck.isActive ? (
          <View testID="send-asset-kyc-notice" style={styles.warningLine}>
            <AlertIcon width={14} height={14} />
            <UIText style={[styles.notice, { color: colors.danger }]}>
              {t('walletNotKycApprovedYet', { defaultValue: 'This wallet has not been KYC-approved yet' })}
            </UIText>
          </View>
        ) : notice ? (
          <UIText style={[styles.notice, { color: colors.subdued }]}>{notice}</UIText>
        ) : null
      }
    >
      <UIHeadline title={t('send', { defaultValue: 'Send' })} />
      <View style={styles.carousel}>
        <UIWalletScrollSelect
          wallets={wallets}
          selectedWalletId={selectedId}
          onIndexChange={(index) => {
            const wallet = wallets[index];
            if (wallet) setWalletId(wallet.id);
          }}
        />
      </View>
      {isLoading && held.length === 0 ? (
        <UIActivityIndicator style={styles.loading} />
      ) : (
        <TransferInput
          action="send"
          assets={assets}
          walletId={selectedId ?? ''}
          crypto={crypto}
          setCrypto={setCrypto}
          amount={amount}
          setAmount={setAmount}
        />
      )}
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  carousel: { marginVertical: 16 },
  loading: { marginVertical: 48 },
  notice: { fontSize: 12, textAlign: 'center' },
  warningLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 },
});

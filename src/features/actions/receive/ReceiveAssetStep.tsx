/*
 * Lets the user settle which crypto arrives at which wallet before the receive options open. The
 * wallet id from the earlier step only seeds local state: swiping the carousel moves to another
 * wallet, and the finder replaces the crypto, each independently of the other. From that pair the
 * step derives the address on the crypto's chain and whether it is active there, which decide the
 * line at the bottom and whether Continue works. Continue does not hand a value to the form; it
 * pushes the receive route again with both choices, opened at the options step.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useColors } from '@/foundation/theme';
import { selectedCryptoSchema } from '@/money/schemas';
import { fontFaces } from '@/ui/fontFaces';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { ExclamationMarkIcon } from '@/ui/icons/stateIcons';
import { type MultistepsFormStepProps, multistepsFormParams } from '@/ui/multisteps/multistepsFormBuilder';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { useIsActiveChainWallet, useWalletAddress } from '@/wallet/addresses';
import { type CryptoIdentity, useCryptoOptional } from '@/wallet/catalogue';
import { DEFAULT_TOKEN, useWalletAssets } from '@/wallet/portfolio';
import { useWallets } from '@/wallet/records';
import { useRequiredSendParams } from '@/wallet/send/useRequiredSendParams';
import { UIWalletScrollSelect } from '@/wallet/widgets/UIWalletScrollSelect';
import { ReceiveInput } from './ReceiveInput';
import { RECEIVE_PATH, type ReceiveAsset } from './receiveAsset';

/** The crypto the step starts with: the step's `crypto` parameter, else an earlier `crypto` value. */
function initialCrypto(params: Record<string, unknown>, prevSteps: Record<string, unknown>): CryptoIdentity {
  // A candidate that is absent or fails the schema is passed over, so a malformed `crypto`
  // parameter falls back to the earlier value and then to the default token. The schema allows a
  // null address, which becomes undefined here to fit `CryptoIdentity`; `proceed` turns it back
  // into null.
  for (const candidate of [params.crypto, prevSteps.crypto]) {
    const parsed = selectedCryptoSchema.safeParse(candidate);
    if (parsed.success) return { chainId: parsed.data.chainId, address: parsed.data.address ?? undefined };
  }
  return DEFAULT_TOKEN;
}

/** What the confirmation of a transfer of this crypto can carry, as the notice says it. */
function useSendParamsNotice(crypto: CryptoIdentity | undefined): string | undefined {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const { memoSupported, destinationTagSupported } = useRequiredSendParams(crypto);
  // The combined case has to come first: after either single check, a crypto that supports both
  // would be announced with just one of them.
  if (memoSupported && destinationTagSupported) {
    return t('destinationTagAndMemoDisclaimer', {
      defaultValue: 'On the confirmation page you will be able to add a destination tag and a memo',
    });
  }
  if (destinationTagSupported) {
    return t('destinationTagDisclaimer', {
      defaultValue: 'On the confirmation page you will be able to add a destination tag',
    });
  }
  if (memoSupported) {
    return t('memoDisclaimer', { defaultValue: 'On the confirmation page you will be able to add a memo' });
  }
  return undefined;
}

/**
 * The wallet and the coin or token to receive: every wallet in a carousel, the chosen one first, the
 * crypto through the finder and the wallet's address on its chain. Continue opens the receive options
 * with the wallet and the asset, without an amount.
 */
export function ReceiveAssetStep({ prevSteps, params }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const wallets = useWallets();
  const firstId = typeof prevSteps.walletId === 'string' ? prevSteps.walletId : undefined;
  // With stored wallets A, B, C and B chosen earlier, the carousel is B, A, C. An id that matches
  // no wallet leaves the stored order. The order depends on the earlier step's id and not on
  // `walletId`, so a swipe does not reshuffle the cards under the user's finger.
  const carousel = useMemo(() => {
    const first = wallets.find((wallet) => wallet.id === firstId);
    return first ? [first, ...wallets.filter((wallet) => wallet !== first)] : wallets;
  }, [wallets, firstId]);
  const [walletId, setWalletId] = useState<string | undefined>(firstId);
  // Read-only wallets can receive: the wallet in use is always the card the carousel shows, the first
  // one until a swipe settles on another.
  const wallet = carousel.find((entry) => entry.id === walletId) ?? carousel[0];

  // The initialiser runs on the first render alone, so later changes to the parameters do not
  // override what the user has picked.
  const [selected, setSelected] = useState<CryptoIdentity | undefined>(() =>
    initialCrypto(params, prevSteps),
  );
  // Holds the full record that the finder returned, so a pick shows at once without waiting for
  // the catalogue lookup of `selected`. Until a pick is made, `known` supplies the crypto and may
  // still be undefined.
  const [chosen, setChosen] = useState<CryptoInfo>();
  const known = useCryptoOptional(selected);
  const crypto = chosen ?? known;
  const setCrypto = (next: CryptoInfo) => {
    setChosen(next);
    setSelected(next);
  };

  // Hooks must run on every render, so an empty wallet list is passed on as an empty id instead of
  // skipping the calls.
  const assets = useWalletAssets(wallet?.id ?? '');
  const address = useWalletAddress(wallet?.id ?? '', crypto?.chainId);
  const active = useIsActiveChainWallet(crypto?.chainId, address);
  const notice = useSendParamsNotice(crypto);

  // An activity check still in progress counts as not ready, which keeps Continue disabled until
  // the answer is in.
  const canContinue = Boolean(wallet && crypto) && !active.loading && active.isActive;
  const proceed = () => {
    if (!wallet || !crypto) return;
    const asset: ReceiveAsset = { chainId: crypto.chainId, address: crypto.address ?? null };
    // The wallet travels along with the asset because a swipe may have replaced the one chosen in
    // the earlier step. The name 'options' must match that step's name in the form.
    router.push({
      pathname: RECEIVE_PATH,
      params: multistepsFormParams({ walletId: wallet.id, asset }, 'options'),
    });
  };

  // One message shows at a time, in this order of precedence: the running check, the missing
  // approval, then the memo or tag notice. The notice therefore appears only for an active wallet.
  const bottom = active.loading ? (
    <UIActivityIndicator testID="receive-asset-account-loading" />
  ) : !active.isActive ? (
    <View style={styles.notice}>
      <ExclamationMarkIcon width={14} height={14} color={colors.danger} />
      <UIText style={[styles.noticeText, { color: colors.danger }]}>
        {t('walletNotKycApprovedYet', { defaultValue: 'This wallet has not been KYC-approved yet' })}
      </UIText>
    </View>
  ) : notice ? (
    <UIText style={[styles.noticeText, styles.centred, { color: colors.subdued }]}>{notice}</UIText>
  ) : undefined;

  return (
    <UIFormScreen
      onSubmit={proceed}
      submitLabel={t('continue', { defaultValue: 'Continue' })}
      submitDisabled={!canContinue}
      bottom={bottom}
    >
      <UIHeadline style={styles.headline} title={t('receive', { defaultValue: 'Receive' })} />
      <UIWalletScrollSelect
        wallets={carousel}
        selectedWalletId={wallet?.id}
        onIndexChange={(index) => {
          // The index refers to `carousel`, so the same array must be given to the selector. An
          // index without a wallet leaves the current choice alone.
          const settled = carousel[index];
          if (settled) setWalletId(settled.id);
        }}
      />
      <View style={styles.input}>
        {assets.isLoading ? (
          <UIActivityIndicator testID="receive-asset-loading" style={styles.loading} />
        ) : (
          <ReceiveInput crypto={crypto} walletAddress={address} setCrypto={setCrypto} />
        )}
      </View>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  headline: { marginBottom: 16 },
  input: { marginTop: 16 },
  loading: { marginVertical: 48 },
  notice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  noticeText: { fontSize: 12, ...fontFaces.regular },
  centred: { textAlign: 'center' },
});

/*
 * Shows a wallet's addresses, one row for each distinct address with labels for the chains that
 * share it. The list merges the registry's chains with the wallet's stored addresses, and each row
 * then asks for itself whether its account is active. Pressing a row passes the address to onCopy,
 * at once when active and through a warning otherwise. Whether selectedAddress is given switches
 * the rows between copying and selecting; the caller owns that selection and does the copying.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ChainType } from '@/chains/provider';
import { useAppAlert } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { useInsets } from '@/ui/frames/useInsets';
import { CopyIcon } from '@/ui/icons/listIcons';
import { ExclamationMarkIcon } from '@/ui/icons/stateIcons';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIText } from '@/ui/primitives/UIText';
import { UIChainLabel } from '@/ui/rows/UIChainLabel';
import { UIRow } from '@/ui/rows/UIRow';
import { UIRowGroup } from '@/ui/rows/UIRowGroup';
import { useIsActiveChainWallet, useWalletsAddresses } from '@/wallet/addresses';
import { useProvidersByType } from '@/wallet/registry';
import { bitcoinAddressHint, type WalletAddressEntry, walletAddressEntries } from './walletAddressEntries';

const ADDRESS_ENDS = 12;

export interface WalletAddressesListProps {
  walletId: string;
  /** Called with a chosen address; for one that is not active, only after the warning. */
  onCopy: (address: string, type: ChainType) => void;
  /** The addresses chosen so far: the list then selects instead of copying. */
  selectedAddress?: readonly string[] | undefined;
}

/**
 * Addresses of up to 25 characters stay whole, since 12 + 1 + 12 would make them no shorter. One
 * of 42 characters is cut to 25, keeping both ends for comparison. This is for display only:
 * onCopy gets the full address.
 */
function shortened(address: string): string {
  return address.length <= 2 * ADDRESS_ENDS + 1
    ? address
    : `${address.slice(0, ADDRESS_ENDS)}…${address.slice(-ADDRESS_ENDS)}`;
}

function AddressRow({
  entry,
  onCopy,
  selected,
}: {
  entry: WalletAddressEntry;
  onCopy: WalletAddressesListProps['onCopy'];
  selected: readonly string[] | undefined;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'walletAddresses' });
  const colors = useColors();
  const alert = useAppAlert();
  // The first chain answers for all that share the address: with chainIds [1, 56] only chain 1 is
  // asked.
  const { loading, isActive } = useIsActiveChainWallet(entry.chainIds[0], entry.address);
  const hint = bitcoinAddressHint(entry);

  // Used in both modes, so selecting an inactive address brings the same warning as copying it.
  const choose = () => {
    if (isActive) {
      onCopy(entry.address, entry.type);
      return;
    }
    alert.show(
      t('addressKycNeededHeader', { defaultValue: 'KYC Required' }),
      t('addressKycNeededDescription', {
        defaultValue: 'This wallet has not been approved yet. Stay tuned for in-app KYC verification!',
      }),
      [
        {
          text: t('ok', { defaultValue: 'OK' }),
          style: 'cancel',
          // The warning informs but does not forbid: its only button hands the address on. Without
          // this handler an inactive address could never be copied or selected.
          onPress: () => onCopy(entry.address, entry.type),
        },
      ],
    );
  };

  // The test is for presence, not length: an empty selection is still select mode, with no row
  // checked and no trailing icon. In copy mode the spinner comes before either result.
  const trailing = selected ? undefined : loading ? (
    <UIActivityIndicator testID="address-checking" />
  ) : isActive ? (
    <CopyIcon testID="address-copy" />
  ) : (
    <ExclamationMarkIcon testID="address-inactive" color={colors.danger} />
  );

  // The row gets either checked or trailing, never both.
  return (
    <UIRow
      testID={`address-${entry.address}`}
      title={shortened(entry.address)}
      subtitle={
        <View>
          {hint ? (
            <UIText style={[styles.hint, { color: colors.subdued }]}>
              {hint === 'segwit'
                ? t('segwitBitcoinAddressHelp', { defaultValue: 'Native Segwit: Cheaper transactions' })
                : t('legacyBitcoinAddressHelp', { defaultValue: 'Legacy: May be needed for some services' })}
            </UIText>
          ) : null}
          <View style={styles.labels}>
            {entry.chainIds.map((chainId) => (
              <UIChainLabel key={chainId} chainId={chainId} />
            ))}
          </View>
        </View>
      }
      {...(selected ? { checked: selected.includes(entry.address) } : { trailing })}
      onPress={choose}
    />
  );
}

/** Every distinct address of a wallet with the chains that use it, to copy or to select. */
export function WalletAddressesList({ walletId, onCopy, selectedAddress }: WalletAddressesListProps) {
  const providersByType = useProvidersByType();
  const { addresses, getAddressId } = useWalletsAddresses();
  const insets = useInsets();
  // Recomputed only when the chains, the stored addresses or the wallet change. Entries are
  // distinct by address, which is what lets the address serve as the row's key below.
  const entries = useMemo(
    () => walletAddressEntries(providersByType, (chainId) => addresses.get(getAddressId(chainId, walletId))),
    [providersByType, addresses, getAddressId, walletId],
  );
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 80 }}>
      <UIRowGroup>
        {entries.map((entry) => (
          <AddressRow key={entry.address} entry={entry} onCopy={onCopy} selected={selectedAddress} />
        ))}
      </UIRowGroup>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 12 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
});

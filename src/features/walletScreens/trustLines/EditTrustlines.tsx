/*
 * Lets the user tick the tokens an account should trust and has the change prepared. The ticks
 * live in one state value; a hook turns them into the difference from the account, the resulting
 * token count and the minimum balance, and the rows are rebuilt from the same value. A press on a
 * row replaces that value and sets the round going again. "Next" gives the difference to the
 * chain's provider and passes the result on as text. The exported editors differ just in their
 * chain and confirmation screen.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import superjson from 'superjson';
import { moneyGramTestnetConfig } from '@/features/services';
import { useColors } from '@/foundation/theme';
import { cryptoMoney } from '@/money';
import { amountText } from '@/money/amountText';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { UICryptoTitle } from '@/ui/display/UICryptoTitle';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { UICheckbox } from '@/ui/inputs/UICheckbox';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { BottomSheetFlashList } from '@/ui/select/BottomSheetFlashList';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetNavigation } from '@/ui/sheets/useBottomSheetNavigation';
import { useWalletAddress } from '@/wallet/addresses';
import { useWalletCryptoBalance } from '@/wallet/balances';
import { cryptoKey, useCrypto, useFindCrypto } from '@/wallet/catalogue';
import { useSelectedWalletId } from '@/wallet/portfolio';
import { useProvider } from '@/wallet/registry';
import { useTrustedTokens } from '@/wallet/trustLines/useTrustedTokens';
import {
  ALGORAND_CHAIN_ID,
  canSubmitTrustLines,
  emptyWanted,
  pressTrustLineRow,
  type RowStatus,
  STELLAR_CHAIN_ID,
  STELLAR_TESTNET_CHAIN_ID,
  type TrustLineRow,
  trustLineRow,
  trustLineTokens,
  type Wanted,
  XRPL_CHAIN_ID,
} from './trustLineRows';

/** The parameters an editor hands to its confirmation screen. */
export interface ConfirmTrustlinesParams {
  /** The prepared change, in the app's serialised form (big integers and dates kept). */
  tx: string;
  /**
   * Has to be the chain the change was prepared for: the confirmation takes the address, the
   * native coin and the fee from it.
   */
  chainId: number;
  /**
   * Travels as a plain number. The confirmation turns it into a big integer and shows 0 for
   * anything that is not a safe whole number.
   */
  trustedTokensCount: number;
  /**
   * Written with cryptoMoney.toString and read back with cryptoMoney.parse; a display text with
   * grouping or a currency does not belong here.
   */
  minimumBalance: string;
}

/**
 * Holds names of theme colours, not colours, so the current theme decides at render. The Record
 * type makes a status without an entry a type error.
 */
const STATUS_COLORS: Record<RowStatus, 'muted' | 'success' | 'danger'> = {
  cannotBeRemoved: 'muted',
  willBeAdded: 'success',
  willBeRemoved: 'danger',
  alreadyAdded: 'muted',
};

function RowStatusText({ status }: { status: RowStatus | undefined }) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  if (!status) return null;
  // Built inside the component because the translations come from a hook. As with the colours, a
  // new status has to get its text here before the code compiles.
  const texts: Record<RowStatus, string> = {
    cannotBeRemoved: t('cannotBeRemoved', { defaultValue: 'Can’t be removed' }),
    willBeAdded: t('willBeAdded', { defaultValue: 'Will be added' }),
    willBeRemoved: t('willBeRemoved', { defaultValue: 'Will be removed' }),
    alreadyAdded: t('alreadyAdded', { defaultValue: 'Already added' }),
  };
  return <UIText style={[styles.status, { color: colors[STATUS_COLORS[status]] }]}>{texts[status]}</UIText>;
}

/**
 * A row with a limit shows that limit in place of the tick box. A row that cannot be edited gets
 * no press handler at all, so neither the box nor the rest of the row changes anything.
 */
function TrustLineRowView({ row, onPress }: { row: TrustLineRow; onPress: () => void }) {
  const key = cryptoKey(row.token);
  return (
    <UIRow
      testID={`trustline-${key}`}
      icon={<UICryptoIcon crypto={row.token} />}
      title={<UICryptoTitle crypto={row.token} subtitle={<RowStatusText status={row.status} />} />}
      trailing={
        row.limitText ? (
          <UIText testID={`trustline-limit-${key}`} style={styles.limit}>
            {amountText(row.limitText)}
          </UIText>
        ) : (
          <View
            testID={`trustline-box-${key}`}
            accessibilityState={{ checked: row.ticked, disabled: !row.editable }}
          >
            <UICheckbox radio checked={row.ticked} disabled={!row.editable} />
          </View>
        )
      }
      onPress={row.editable ? onPress : undefined}
    />
  );
}

export interface EditTrustlinesProps {
  chainId: number;
  /** The sheet screen of this chain's confirmation. */
  confirmScreen: string;
}

/**
 * The tokens a wallet's account on one chain trusts (or has opted in to), to tick and untick; the
 * native balance the ledger will keep after the change; and "Next", which has the chain's adapter
 * prepare the change and opens its confirmation on the sheet's stack, above this editor and its ticks.
 */
function EditTrustlines({ chainId, confirmScreen }: EditTrustlinesProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const insets = useInsets();
  const navigation = useBottomSheetNavigation();
  const walletId = useSelectedWalletId();
  const provider = useProvider(chainId);
  const address = useWalletAddress(walletId, chainId);
  // The memo keeps one object per chain id, so the hook is not handed a new identity on each
  // render.
  const native = useCrypto(useMemo(() => ({ chainId }), [chainId]));
  const [catalogue, catalogueQuery] = useFindCrypto(chainId);
  const [nativeBalance] = useWalletCryptoBalance(
    walletId,
    useMemo(() => ({ chainId }), [chainId]),
  );
  // The initialiser runs at mount only, and the chain id picks the kind of ticks held. A mounted
  // editor must therefore keep its chain; another chain needs a new mount.
  const [wanted, setWanted] = useState<Wanted>(() => emptyWanted(chainId));
  // The ticks are either limits or opt-ins, told apart by kind. Just the matching argument is
  // filled and the other stays undefined.
  const trust = useTrustedTokens(
    walletId,
    chainId,
    wanted.kind === 'limits' ? wanted.limits : undefined,
    wanted.kind === 'optIns' ? wanted.optIns : undefined,
  );

  // The ticks are a dependency, so each press rebuilds the rows with their new status. The
  // MoneyGram test token comes from a module constant and needs no place in the list.
  const rows = useMemo(
    () =>
      trustLineTokens(chainId, trust.trustedTokens, catalogue, moneyGramTestnetConfig.usdcToken).map(
        (token) => trustLineRow(chainId, token, trust.trustedTokens[token.address ?? ''], wanted),
      ),
    [chainId, trust.trustedTokens, catalogue, wanted],
  );

  if (trust.isLoading) return <UILoadingScreen />;
  if (trust.error) return <UIErrorScreen error={trust.error} />;

  // Colours the minimum text and nothing else; a balance equal to the minimum is not below it.
  // Whether "Next" works is decided by canSubmitTrustLines, which also gets the number of changes.
  const belowMinimum = cryptoMoney.isLessThan(nativeBalance, trust.minimumBalance);
  const canSubmit = canSubmitTrustLines(trust.diff.length, nativeBalance, trust.minimumBalance);

  const submit = async () => {
    // Not every provider offers trustTokens, and the address may be missing; in both cases the
    // press does nothing.
    if (!provider?.trustTokens || !address) return;
    const tx = await provider.trustTokens(address, trust.diff);
    // The count and the minimum come from the same render's trust value as the difference sent to
    // the provider, so the parameters describe one selection even if the ticks change during the
    // wait. The change goes as superjson text because JSON.stringify throws on a big integer.
    const params: ConfirmTrustlinesParams = {
      tx: superjson.stringify(tx),
      chainId,
      trustedTokensCount: trust.trustedTokensCount,
      minimumBalance: cryptoMoney.toString(trust.minimumBalance),
    };
    navigation.navigate(confirmScreen, params);
  };

  // The end of the list can be reported repeatedly while a page is loading, so a running fetch
  // blocks the next one. The test network never pages, which is why its footer shows no spinner
  // either.
  const loadMore = () => {
    if (
      chainId !== STELLAR_TESTNET_CHAIN_ID &&
      catalogueQuery.hasNextPage &&
      !catalogueQuery.isFetchingNextPage
    )
      void catalogueQuery.fetchNextPage();
  };

  // Presses use the updater form, so two quick ones build on each other and neither tick is lost.
  // The ticks are also given as extraData, which tells the list to redraw its visible rows when
  // they change.
  return (
    <UIBottomSheetFullHeight>
      <BottomSheetFlashList
        data={rows}
        extraData={wanted}
        keyExtractor={(row) => cryptoKey(row.token)}
        onEndReached={loadMore}
        ListFooterComponent={
          chainId !== STELLAR_TESTNET_CHAIN_ID && catalogueQuery.hasNextPage ? <UIActivityIndicator /> : null
        }
        renderItem={({ item }) => (
          <TrustLineRowView
            row={item}
            onPress={() => setWanted((current) => pressTrustLineRow(chainId, item, current))}
          />
        )}
      />
      <UIText
        testID="trustlines-minimum-balance"
        style={[styles.minimum, belowMinimum ? { color: colors.danger } : undefined]}
      >
        {t('minimumBalance', {
          defaultValue: 'Minimum balance: {{ amount }} {{ currency }}',
          amount: amountText(trust.minimumBalance),
          currency: native.acronym,
        })}
      </UIText>
      <BottomSheetActionButtons
        style={[styles.buttons, { paddingBottom: insets.bottom }]}
        leftBtn={{ title: t('cancel', { defaultValue: 'Cancel' }), onPress: () => navigation.goBack() }}
        rightBtn={{
          testID: 'trustlines-next',
          title: t('next', { defaultValue: 'Next' }),
          disabled: !canSubmit,
          onPress: submit,
        }}
      />
    </UIBottomSheetFullHeight>
  );
}

/** Stellar's trust lines on the public network, or on the test network with `chainId` 1501. */
export function EditStellarTrustlines({ chainId = STELLAR_CHAIN_ID }: { chainId?: number }) {
  // Both Stellar networks share one confirmation screen; the chain id in the parameters tells it
  // which of them it serves.
  return <EditTrustlines chainId={chainId} confirmScreen="confirmStellarTrustlines" />;
}

/**
 * Names the chain although it equals the default, so a later change of that default would not move
 * this editor to another network.
 */
export function EditStellarMainnetTrustlines() {
  return <EditStellarTrustlines chainId={STELLAR_CHAIN_ID} />;
}

export function EditStellarTestnetTrustlines() {
  return <EditStellarTrustlines chainId={STELLAR_TESTNET_CHAIN_ID} />;
}

/**
 * The screen's name is a plain string the compiler cannot check: it must match a screen registered
 * on the sheet's stack, or "Next" leads nowhere.
 */
export function EditXrplTrustlines() {
  return <EditTrustlines chainId={XRPL_CHAIN_ID} confirmScreen="confirmRippleTrustlines" />;
}

/**
 * Nothing here says whether the chain works with limits or opt-ins; emptyWanted settles that from
 * the chain id.
 */
export function EditAlgorandTrustlines() {
  return <EditTrustlines chainId={ALGORAND_CHAIN_ID} confirmScreen="confirmAlgorandTrustlines" />;
}

const styles = StyleSheet.create({
  status: { fontSize: 12 },
  limit: { fontSize: 14 },
  minimum: { textAlign: 'center', marginHorizontal: 24, marginTop: 16 },
  buttons: { paddingHorizontal: 16 },
});

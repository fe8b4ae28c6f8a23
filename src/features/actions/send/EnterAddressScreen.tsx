/*
 * Lets the user name the recipient of a send in one of three ways: an address typed, pasted or
 * scanned, another own wallet, or an entry of the contacts book. The ways differ only in how they
 * get an address; each then runs validateRecipient with the chain's provider and passes the result
 * to confirmRecipient, and an address goes on only if that returns one. EnterAddressScreen picks
 * the way from the options value of the earlier steps. It also wraps onSubmit, so that an accepted
 * address is recorded for the session before the form advances.
 */
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { ChainType } from '@/chains/provider';
import { useAppAlert } from '@/foundation/alerts';
import { unawaited } from '@/foundation/hooks';
import { useColors } from '@/foundation/theme';
import { codeScanner } from '@/platform/camera';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { QrCodeIcon } from '@/ui/icons/listIcons';
import { AlertIcon } from '@/ui/icons/stateIcons';
import { UITextInput } from '@/ui/inputs/UITextInput';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import type { IconProps } from '@/ui/primitives/icons';
import { UICard } from '@/ui/primitives/UICard';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { SEARCH_BAR_HEIGHT } from '@/ui/rows/UISearchBar';
import { UIBottomSheet, type UIBottomSheetHandle } from '@/ui/sheets/UIBottomSheet';
import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { useWalletAddress } from '@/wallet/addresses';
import { useWallets } from '@/wallet/records';
import { useProvider } from '@/wallet/registry';
import { WalletPickList } from '../chooseWallet/WalletPickList';
import { ContactsScreen } from '../contacts/ContactsScreen';
import { ContactsPickHeader } from '../contacts/ContactsTab';
import { addressFromCode, confirmRecipient } from './recipient';
import { type RecipientCheck, type SendAssetValue, validateRecipient } from './sendRules';
import { rememberAcceptedRecipient } from './sessionSends';

/** A green disc with a white check mark. */
export function PositiveALertIcon(props: Omit<IconProps, 'color'>) {
  // The props are spread last, so a caller can change the size; the two colours are fixed, which
  // is why the type leaves out color.
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" {...props}>
      <Circle cx={8} cy={8} r={6.4} fill="#61933B" />
      <Path d="M5.5 8.2L7.2 9.8L10.5 6.4" stroke="#FFFFFF" strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

/**
 * The content of the scanner sheet. It gets its callback through the sheet's route params, because
 * the sheet is given the component itself and not an element with props.
 */
function ScanScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const { onCode } = useBottomSheetRouteParams<{ onCode: (code: string) => void }>();
  return (
    <View style={styles.scanner}>
      <UIText style={styles.scanTitle}>{t('sendByQrCode', { defaultValue: 'Send by QR Code' })}</UIText>
      <codeScanner.ScannerView style={styles.camera} onCode={onCode} />
    </View>
  );
}

interface RecipientProps {
  chainId: number;
  /**
   * Receives the address that confirmRecipient returned, not the raw input. The result is awaited,
   * so a promise returned here keeps the submit pending.
   */
  onSubmit: (address: string) => unknown;
}

/**
 * Text and verdict share one state, so a verdict is not shown beside a text it was not made for.
 * An undefined check means that the text is blank or its answer is still pending.
 */
type FieldState = { text: string; check: RecipientCheck | undefined };

/** A typed, pasted or scanned address, checked by the chain adapter on every change. */
export function SendByAddress({ chainId, onSubmit }: RecipientProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const alert = useAppAlert();
  const provider = useProvider(chainId);
  const [field, setField] = useState<FieldState>({ text: '', check: undefined });
  const [touched, setTouched] = useState(false);
  // Holds the green match note back until the field has lost focus once; error messages do not
  // wait for it.
  const [left, setLeft] = useState(false);
  // The number of the newest change. A ref serves here because callbacks of older renders must
  // read the current number, and raising it needs no render.
  const latest = useRef(0);
  const sheet = useRef<UIBottomSheetHandle>(null);

  const change = (text: string) => {
    setTouched(true);
    // Answers can arrive out of order. If a first edit takes run 1 and a second takes run 2, a
    // late answer to run 1 finds 2 in latest.current and is dropped.
    const run = ++latest.current;
    // Dropping the old check at once keeps Continue disabled until the new text has its own
    // answer.
    setField({ text, check: undefined });
    // This return comes after the counter was raised, so an answer still pending for the erased
    // text cannot fill the field again.
    if (text.trim() === '') return;
    void validateRecipient(provider, text).then((check) => {
      if (run === latest.current) setField({ text, check });
    });
  };

  // Needs a first change, so an untouched form shows no error; a field emptied again does.
  const required = touched && field.text.trim() === '';
  const failing = field.text.trim() !== '' && field.check?.kind === 'invalid';
  // Kinds other than invalid count as valid here, those that need consent included: the question
  // is put at submit by confirmRecipient.
  const valid = field.check !== undefined && field.check.kind !== 'invalid';
  const message = required
    ? t('required', { defaultValue: 'Required' })
    : failing
      ? t('addressMustBeValid', { defaultValue: 'Address must be valid' })
      : null;

  const submit = async () => {
    if (!valid) return;
    // Checks once more at submit rather than relying on the stored verdict, and prefers the
    // address the check returned to the text as typed.
    const check = await validateRecipient(
      provider,
      field.check && 'address' in field.check ? field.check.address : field.text,
    );
    const address = await confirmRecipient(check, alert, t);
    // Without an address from confirmRecipient the submit ends quietly and the user stays on the
    // form with the field unchanged.
    if (address) await onSubmit(address);
  };

  // A code without an address of the chain is refused at the scanner: it stays open, the field as it was.
  const scanned = (code: string) => {
    const address = addressFromCode(code, provider?.addressLookupRegex);
    if (address === null) return;
    sheet.current?.close();
    // A scanned address takes the same path as a typed one, so it gets its own run number and
    // replaces any check still pending.
    change(address);
  };
  const scanTitle = t('scanQrCode', { defaultValue: 'Scan QR Code' });
  // Keeps the same screens object between renders; it is rebuilt only when the translated title
  // changes.
  const screens = useMemo(() => ({ index: { title: scanTitle, component: ScanScreen } }), [scanTitle]);

  const openScanner = async () => {
    // Permission comes first, so a refusal opens no sheet. The callback travels with present,
    // which is where ScanScreen finds it.
    if (await codeScanner.requestPermission()) sheet.current?.present({ onCode: scanned });
  };

  return (
    <UIFormScreen
      onSubmit={submit}
      submitDisabled={!valid}
      submitLabel={t('continue', { defaultValue: 'Continue' })}
      bottom={
        <UIText style={[styles.small, { color: colors.subdued }]}>
          {t('ensureTheNetworkMatchesTheWithdrawalAddress', {
            defaultValue:
              'Ensure the network matches the withdrawal address and the deposit platform support it, or assets may be lost',
          })}
        </UIText>
      }
    >
      <UIHeadline title={t('sendViaAddress', { defaultValue: 'Send via Address' })} align="left" />
      <UITextInput
        testID="send-address-input"
        style={styles.field}
        label={t('walletAddress', { defaultValue: 'Wallet address' })}
        autoCapitalize="none"
        autoCorrect={false}
        value={field.text}
        error={required}
        onChangeText={change}
        onBlur={() => setLeft(true)}
        actionIcon={
          codeScanner.isSupported ? (
            <UIPressable
              testID="send-address-scan"
              accessibilityLabel={t('scanQrCode', { defaultValue: 'Scan QR Code' })}
              hitSlop={10}
              onPress={openScanner}
            >
              <QrCodeIcon color={colors.default} />
            </UIPressable>
          ) : undefined
        }
      />
      {message ? (
        <View style={styles.message}>
          <AlertIcon />
          <UIText style={[styles.small, { color: colors.subdued }]}>{message}</UIText>
        </View>
      ) : valid && left ? (
        <View style={styles.message}>
          <PositiveALertIcon />
          <UIText style={[styles.small, { color: colors.subdued }]}>
            {t('walletAddressMatches', { defaultValue: 'Wallet address matches' })}
          </UIText>
        </View>
      ) : null}
      <UICard
        style={styles.network}
        title={t('network', { defaultValue: 'Network' })}
        tail={
          <UIText style={[styles.acronym, { color: colors.subdued }]}>{provider?.coin.acronym ?? ''}</UIText>
        }
      />
      {codeScanner.isSupported ? <UIBottomSheet ref={sheet} screens={screens} /> : null}
    </UIFormScreen>
  );
}

interface OwnWalletProps extends RecipientProps {
  /**
   * The sending wallet, left out so that it cannot be picked as its own recipient.
   */
  exceptWalletId: string;
}

/** Another of the user's wallets, read-only ones included; its address is checked like a typed one. */
export function SendByWallet({ chainId, onSubmit, exceptWalletId }: OwnWalletProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const alert = useAppAlert();
  const provider = useProvider(chainId);
  const all = useWallets();
  const wallets = useMemo(() => all.filter((wallet) => wallet.id !== exceptWalletId), [all, exceptWalletId]);
  const [selectedId, setSelectedId] = useState<string>();
  // A hook has to run on every render, so it is called before a wallet is picked too; submit deals
  // with a missing address.
  const address = useWalletAddress(selectedId ?? '', chainId);
  const submit = async () => {
    // The button depends on the selection alone, so a selected wallet that has no address for this
    // chain is stopped here.
    if (!address) return;
    const picked = await confirmRecipient(await validateRecipient(provider, address), alert, t);
    if (picked) await onSubmit(picked);
  };
  return (
    <UIFormScreen
      scroll={false}
      onSubmit={submit}
      submitDisabled={!selectedId}
      submitLabel={t('continue', { defaultValue: 'Continue' })}
    >
      <WalletPickList
        headline={t('sendToWallet', { defaultValue: 'Send to Wallet' })}
        wallets={wallets}
        selectedId={selectedId}
        onSelect={setSelectedId}
        emptyText={t('noWalletsToShow', { defaultValue: 'No wallets to show' })}
      />
    </UIFormScreen>
  );
}

interface ContactProps extends OwnWalletProps {
  /**
   * Undefined when the chain has no provider.
   */
  chainType: ChainType | undefined;
}

/** A saved contact or an own wallet from the contacts book; its address is checked like a typed one. */
export function SendByContact({ chainId, chainType, onSubmit, exceptWalletId }: ContactProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const alert = useAppAlert();
  const provider = useProvider(chainId);
  // Runs straight from the press on an entry: this way has no Continue button, and an entry the
  // checks turn down leaves the list open.
  const pick = async (address: string) => {
    const picked = await confirmRecipient(await validateRecipient(provider, address), alert, t);
    if (picked) await onSubmit(picked);
  };
  return (
    <ContactsScreen
      Header={ContactsPickHeader}
      onSubmit={(address) => unawaited(pick(address))}
      chainId={chainId}
      chainType={chainType}
      exceptWalletId={exceptWalletId}
      flexibleSpace={SEARCH_BAR_HEIGHT}
    />
  );
}

/** The recipient of a send, chosen the way the options step named. */
export function EnterAddressScreen({
  onSubmit,
  prevSteps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'>) {
  const asset = prevSteps.asset as SendAssetValue | undefined;
  // The hooks below need a number even when the asset step is missing; 0 stands in for the absent
  // chain.
  const chainId = asset?.chainId ?? 0;
  const walletId = typeof prevSteps.walletId === 'string' ? prevSteps.walletId : '';
  const provider = useProvider(chainId);
  // Every address handed on here passed the recipient's checks, with the user's consent where it
  // carries a risk: the later steps need not ask again.
  const submit = async (address: string) => {
    // Recorded before the form advances, so the record exists by the time a later step looks for
    // it. Without an asset there is no transfer to tie the consent to, and nothing is recorded.
    if (asset) rememberAcceptedRecipient({ walletId, asset, address });
    await onSubmit(address);
  };
  if (prevSteps.options === 'wallet') {
    return <SendByWallet chainId={chainId} onSubmit={submit} exceptWalletId={walletId} />;
  }
  if (prevSteps.options === 'contacts') {
    return (
      <SendByContact
        chainId={chainId}
        chainType={provider?.type}
        onSubmit={submit}
        exceptWalletId={walletId}
      />
    );
  }
  // Any options value other than wallet and contacts ends up here, a missing one included.
  return <SendByAddress chainId={chainId} onSubmit={submit} />;
}

const styles = StyleSheet.create({
  field: { marginTop: 32 },
  message: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 8, marginTop: 4 },
  small: { fontSize: 12, textAlign: 'center' },
  network: { marginTop: 12 },
  acronym: { fontSize: 14 },
  scanner: { padding: 16, gap: 12 },
  scanTitle: { fontSize: 16, textAlign: 'center' },
  camera: { height: 320, borderRadius: 12, overflow: 'hidden' },
});

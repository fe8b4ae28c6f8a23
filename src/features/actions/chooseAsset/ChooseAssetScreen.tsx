/*
 * Lets the user choose a wallet, a coin and, for a send or a sale, an amount, then pushes the next
 * step of the matching flow. The route sets the first action, and from then on the switch governs
 * it. The action decides which wallets are offered, which input is shown and what Continue
 * requires. Wallet and coin together determine the address, whose active state can also hold
 * Continue back. The exported rule functions take plain arguments, so they work without rendering
 * the screen.
 */
import { type Href, router, usePathname } from 'expo-router';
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
import { UISegmentControl } from '@/ui/rows/UISegmentControl';
import { useIsActiveChainWallet, useWalletAddress } from '@/wallet/addresses';
import { isSameCrypto, useCryptoOptional } from '@/wallet/catalogue';
import { DEFAULT_TOKEN, useWalletAssets } from '@/wallet/portfolio';
import { useActiveWallets, useWallets } from '@/wallet/records';
import { useRequiredSendParams } from '@/wallet/send/useRequiredSendParams';
import { UIWalletScrollSelect } from '@/wallet/widgets';
import {
  isOnramperSellSupported,
  useOnramperSellSupportedCryptos,
} from '../onramp/onramperSellSupportedCryptos';
import { ReceiveInput } from '../receive/ReceiveInput';
import { isAboveZero } from '../send/sendRules';
import { TransferInput } from '../transferInput/TransferInput';

/** Whether Continue may hand on `amount` of a held asset whose balance is `balance`. */
export function canContinueSend(amount: CryptoMoney | undefined, balance: CryptoMoney | undefined): boolean {
  // Equality is allowed, so the whole balance may be sent. An asset that is not held has no
  // balance and is refused before any comparison.
  return !!balance && isAboveZero(amount) && cryptoMoney.isLessThanOrEqualTo(amount, balance);
}

/** The actions this step serves, each with its sibling on the switch. */
export type AssetAction = 'send' | 'receive' | 'buy' | 'sell';

/**
 * Both actions of a pair map to the same order, so the segments keep their places when the user
 * switches.
 */
const PAIRS: Record<AssetAction, readonly [AssetAction, AssetAction]> = {
  send: ['send', 'receive'],
  receive: ['send', 'receive'],
  buy: ['buy', 'sell'],
  sell: ['buy', 'sell'],
};

/** The step of each flow after this one. */
const NEXT_STEP: Record<AssetAction, string> = {
  send: 'options',
  receive: 'options',
  buy: 'onramper',
  sell: 'onramper',
};

/** Actions a read-only wallet may take: nothing leaves it. */
const READ_ONLY_ACTIONS: ReadonlySet<AssetAction> = new Set(['receive', 'buy']);

/** The action of a flow's route: its last segment ("/actions/sell" sells). */
export function actionOfPath(pathname: string): AssetAction {
  // Dropping empty parts makes a trailing slash harmless: "/actions/sell/" becomes "actions" and
  // "sell", and the last one counts. Any other ending, or an empty path, means send.
  const last = pathname.split('/').filter(Boolean).at(-1);
  return last === 'receive' || last === 'buy' || last === 'sell' ? last : 'send';
}

/**
 * @internal Whether Continue is offered: a chosen crypto, and for what leaves the wallet (send, sell) a
 * held one with an amount above zero and within its whole balance.
 */
export function canContinueAsset(
  action: AssetAction,
  crypto: unknown,
  amount: CryptoMoney | undefined,
  balance: CryptoMoney | undefined,
): boolean {
  if (!crypto) return false;
  if (action === 'send' || action === 'sell') return canContinueSend(amount, balance);
  return true;
}

/**
 * The coin-and-amount step of the send, receive, buy and sell flows: the wallet carousel, a switch to
 * the sibling action (send and receive, buy and sell) for a wallet that can send, the coin or token
 * and, where it leaves the wallet, the amount. Continue pushes the next step of the flow of the action
 * in force with the wallet and the asset only.
 */
export function ChooseAssetScreen({
  prevSteps,
  params,
}: Pick<MultistepsFormStepProps, 'prevSteps' | 'params'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const pathname = usePathname();
  // The path is read on the first render only, so a later switch is not overridden by the route,
  // which still names the old action.
  const [action, setAction] = useState<AssetAction>(() => actionOfPath(pathname));
  const all = useWallets();
  const active = useActiveWallets();
  // Values from earlier steps are not typed here, so anything but a string counts as no request.
  const requestedId = typeof prevSteps.walletId === 'string' ? prevSteps.walletId : undefined;
  const withReadOnly = READ_ONLY_ACTIONS.has(action);
  // Moves the requested wallet to the front and keeps the order of the others: with a, b, c and b
  // requested, the result is b, a, c. An ID that is not on offer changes nothing. Filtering makes
  // new arrays, so the shared wallet lists stay untouched.
  const wallets = useMemo(() => {
    const offered = withReadOnly ? all : active;
    const front = offered.filter((wallet) => wallet.id === requestedId);
    return [...front, ...offered.filter((wallet) => wallet.id !== requestedId)];
  }, [all, active, withReadOnly, requestedId]);
  const [walletId, setWalletId] = useState<string | undefined>(
    requestedId ?? (withReadOnly ? all : active)[0]?.id,
  );
  // The stored ID may not be on offer, for instance a read-only wallet requested for a send. The
  // first offered wallet then takes its place, and with no wallets the ID is undefined, which
  // disables Continue.
  const selectedId = wallets.some((wallet) => wallet.id === walletId) ? walletId : wallets[0]?.id;
  const selectedWallet = wallets.find((wallet) => wallet.id === selectedId);

  // The route's own parameter wins over the earlier step's value. A missing or malformed candidate
  // fails to parse and is passed over.
  const wanted = [params.crypto, prevSteps.crypto]
    .map((candidate) => selectedCryptoSchema.safeParse(candidate))
    .find((parsed) => parsed.success);
  // Chain and address are taken out as plain values because parsing yields a new object on each
  // render. The memo below compares them by value and so keeps its identity steady.
  const wantedChain = wanted?.success ? wanted.data.chainId : undefined;
  const wantedAddress = wanted?.success ? (wanted.data.address ?? null) : null;
  const wantedIdentity = useMemo(
    () => (wantedChain === undefined ? DEFAULT_TOKEN : { chainId: wantedChain, address: wantedAddress }),
    [wantedChain, wantedAddress],
  );
  const wantedCrypto = useCryptoOptional(wantedIdentity);
  // The lookup only provides the starting choice. Later changes come through setCrypto from the
  // inputs.
  const [crypto, setCrypto] = useState<CryptoInfo | undefined>(wantedCrypto);
  const [amount, setAmount] = useState<CryptoMoney>();

  const { assets, isLoading } = useWalletAssets(selectedId ?? '');
  // Zero balances are dropped, so an asset listed with nothing in it counts as not held.
  const held = useMemo(
    () => assets.filter((asset) => cryptoMoney.isGreaterThan(asset.balance, cryptoMoney.zero)),
    [assets],
  );
  const sellSupported = useOnramperSellSupportedCryptos();
  // A sale offers only what is both held and supported for selling, whereas a send gets the full
  // asset list.
  const sellList = useMemo(
    () => held.filter((asset) => isOnramperSellSupported(sellSupported, asset.crypto)),
    [held, sellSupported],
  );
  // Undefined when the chosen coin is not held in the selected wallet. The balance is then missing
  // too, which blocks a send or a sale but not a buy or a receive.
  const heldAsset = held.find((asset) => isSameCrypto(asset.crypto, crypto));
  const walletAddress = useWalletAddress(selectedId ?? '', crypto?.chainId);
  const activeCheck = useIsActiveChainWallet(crypto?.chainId, walletAddress);
  const sendParams = useRequiredSendParams(crypto);

  // Continue also waits while the activity check is loading, so an answer still to come is not
  // taken for approval.
  const disabled =
    !selectedId ||
    !canContinueAsset(action, crypto, amount, heldAsset?.balance) ||
    activeCheck.loading ||
    !activeCheck.isActive;

  const submit = () => {
    // Repeats the condition of the button, so a submit that arrives another way does nothing. It
    // also narrows crypto and selectedId for the lines below.
    if (disabled || !crypto || !selectedId) return;
    // Just the chain and address go on, not the whole coin record. A null address becomes
    // undefined.
    const identity = { chainId: crypto.chainId, address: crypto.address ?? undefined };
    // Only what leaves the wallet carries an amount.
    const asset = (action === 'send' || action === 'sell') && amount ? { ...identity, amount } : identity;
    // The route is built from the action in force, not from the current path: after switching a
    // buy to a sale it is "/actions/sell" with the step "onramper".
    router.push({
      pathname: `/actions/${action}`,
      params: multistepsFormParams({ walletId: selectedId, asset }, NEXT_STEP[action]),
    } as Href);
  };

  const switchTo = (next: string) => {
    // The control reports a plain string. Looking it up in the current pair turns it into a known
    // action and rejects any other text.
    const chosen = PAIRS[action].find((candidate) => candidate === next);
    if (!chosen || chosen === action) return;
    setAction(chosen);
    // An amount entered for one action must not carry over to its sibling. The chosen coin stays.
    setAmount(undefined);
  };

  let notice: string | null = null;
  // The case with both comes first, since either single test would also match it and name only one
  // of the two.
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

  // Below the form one message at most is shown, in order of weight: the running activity check,
  // the warning about an inactive account, then the memo or tag notice. The asset spinner appears
  // only while nothing held is known, so a reload with holdings leaves the input and its contents
  // in place. The receiving address is passed on only for a receive, so a buy does not get it.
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
      <UIHeadline title={t(action)} />
      <View style={styles.carousel}>
        <UIWalletScrollSelect
          wallets={wallets}
          selectedWalletId={selectedId}
          onIndexChange={(index) => {
            // An index outside the list is ignored. The ID is stored instead of the index because
            // the list can change with the action, and an index could then point to another
            // wallet.
            const wallet = wallets[index];
            if (wallet) setWalletId(wallet.id);
          }}
        />
      </View>
      {selectedWallet && !selectedWallet.isReadOnly ? (
        <View testID="asset-action-switch" style={styles.switch}>
          <UISegmentControl
            items={PAIRS[action].map((id) => ({ id, label: t(id) }))}
            value={action}
            onChange={switchTo}
          />
        </View>
      ) : null}
      {isLoading && held.length === 0 ? (
        <UIActivityIndicator style={styles.loading} />
      ) : action === 'buy' || action === 'receive' ? (
        <ReceiveInput
          crypto={crypto}
          walletAddress={action === 'receive' ? walletAddress : undefined}
          setCrypto={setCrypto}
        />
      ) : (
        <TransferInput
          action={action}
          assets={action === 'sell' ? sellList : assets}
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
  switch: { marginVertical: 16 },
  loading: { marginVertical: 48 },
  notice: { fontSize: 12, textAlign: 'center' },
  warningLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 4 },
});

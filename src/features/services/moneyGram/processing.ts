import { useMutation } from '@tanstack/react-query';
import { useNavigation } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, type AppStateStatus } from 'react-native';
import { useIsFeatureEnabled } from '@/backend/flags/useIsFeatureEnabled';
import { useGeneralHUXConfig } from '@/backend/hux';
import type { MoneyGramTransactionInput } from '@/backend/hux/moneyGram';
import { AppError, UserAbortError, useAppAlert } from '@/foundation/alerts';
import type { AppAlertButton } from '@/foundation/alerts/alertQueue';
import { analyticsEvents } from '@/foundation/analytics';
import { env } from '@/foundation/env';
import { useEvent } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { useAppDispatch } from '@/foundation/store';
import { defaultKv, useKeyValueString } from '@/foundation/storedValue/useKeyValue';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { clipboard } from '@/platform/clipboard';
import { pageOrigin } from '@/platform/webView';
import { useWalletAddress } from '@/wallet/addresses';
import { useSubmitTransaction } from '@/wallet/send/useSubmitTransaction';
import {
  firstOwedRecordAttempt,
  moneyGramRecordKey,
  setMoneyGramHuxId,
  type TrackedMoneyGramTransaction,
  trackMoneyGramTransaction,
  useRecordMoneyGramTransaction,
} from '@/wallet/tracked';
import { usdcIssuerOf, useMoneygramConfig } from '../moneyGramConfig';
import { createMoneyGramTransactionKey } from './queryKeys';
import {
  AWAITING_USER_TRANSFER,
  parseWatcherReport,
  readPageMessage,
  type Sep24Deposit,
  type Sep24Withdraw,
} from './reports';
import { useReadSep24Transaction, useSep24TransactionWatcher } from './sep24';
import {
  paidWithdrawals,
  retried,
  type WithdrawalPayment,
  WithdrawalRefused,
  withdrawalPaymentOf,
} from './withdrawalPayment';

type Kind = 'deposit' | 'withdrawal';
type Report<K extends Kind> = K extends 'deposit' ? Sep24Deposit : Sep24Withdraw;

/** The payments of this installation, by SEP-24 id (kept in the default key-value instance). */
const payments = paidWithdrawals(defaultKv);

/** The tenant's name for the texts: the backend's, else the build's. */
export function useTenantName(): string {
  const config = useGeneralHUXConfig();
  return config.data?.tenant?.name || env.TENANT_NAME;
}

/** The buttons of the invalid-report alert: "Close", and while cash services are on, a copy of it. */
export function getTxParsingErrorAlertButtons(report: unknown, moneyGramOn: boolean): AppAlertButton[] {
  return [
    { text: 'Close' },
    ...(moneyGramOn
      ? [
          {
            text: 'Copy Transaction',
            style: 'cancel' as const,
            onPress: () => void clipboard.setText(JSON.stringify(report, null, 2)),
          },
        ]
      : []),
  ];
}

/** The backend's record of a report: the wallet's Stellar address as a deposit's `from`. */
export function backendRecordOf(report: Sep24Deposit | Sep24Withdraw, stellarAddress: string | undefined) {
  const common = {
    transactionId: report.id,
    kind: report.kind,
    status: report.status,
    statusEta: '',
    kycVerified: false,
    moreInfoUrl: report.more_info_url,
    amountIn: report.amount_in,
    amountInAsset: report.amount_in_asset,
    amountOut: report.amount_out,
    amountOutAsset: report.amount_out_asset,
    feeDetails: { total: report.amount_fee ?? '', asset: report.amount_fee_asset ?? '' },
    startedAt: report.started_at,
    completedAt: '',
    stellarTransactionId: '',
  };
  if ('deposit_memo' in report) {
    return {
      ...common,
      externalTransactionId: '',
      from: stellarAddress ?? '',
      to: report.to,
      memo: report.deposit_memo,
      memoType: report.deposit_memo_type,
      anchorAccount: '',
    } satisfies MoneyGramTransactionInput;
  }
  return {
    ...common,
    externalTransactionId: report.external_transaction_id,
    from: report.from,
    to: report.to,
    memo: report.withdraw_memo,
    memoType: report.withdraw_memo_type,
    anchorAccount: report.withdraw_anchor_account,
  } satisfies MoneyGramTransactionInput;
}

function newKey(): string {
  return `mg-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

function trackedEntryOf(
  report: Sep24Deposit | Sep24Withdraw,
  walletId: string,
  huxId: string,
): TrackedMoneyGramTransaction {
  const deposit = 'deposit_memo' in report;
  return {
    key: newKey(),
    walletId,
    type: deposit ? 'Deposit' : 'Withdraw',
    date: report.started_at,
    hash: report.id,
    huxId,
    memo: deposit ? report.deposit_memo : report.withdraw_memo,
    ...report,
  } as TrackedMoneyGramTransaction;
}

/**
 * Records a transfer at the backend with the wallet's write token; the SEP-24 id names the intent, so
 * a retry records it once. Tried again on failure; its answer is the backend's id of the record.
 */
export function useCreateNewMoneyGramTransaction(walletId: string) {
  const record = useRecordMoneyGramTransaction();
  return useMutation({
    mutationKey: createMoneyGramTransactionKey(walletId),
    mutationFn: (input: MoneyGramTransactionInput) =>
      retried(() => record(walletId, input, moneyGramRecordKey(input.transactionId))),
  });
}

/**
 * The two sources of a report and the one-report rule: the page's messages (from the anchor's origin,
 * about this transaction) and the anchor's watcher. A valid report is held until it is released.
 */
function useReportIntake<K extends Kind>(
  kind: K,
  {
    walletId,
    transactionId,
    anchorPageOrigin,
  }: { walletId: string; transactionId: string | undefined; anchorPageOrigin: string | null },
) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const config = useMoneygramConfig();
  const stellarAddress = useWalletAddress(walletId, 1500);
  const alert = useAppAlert();
  const { features } = useIsFeatureEnabled();
  const moneyGramOn = Boolean(features.MoneyGram);
  const [held, setHeld] = useState<Report<K> | null>(null);
  const [transactionWasSubmitted, setSubmitted] = useState(false);
  const heldRef = useRef<Report<K> | null>(null);
  const finished = useRef(false);
  const stopWatch = useRef<() => void>(() => {});

  const accept = (report: Report<K>) => {
    if (heldRef.current || finished.current) return;
    heldRef.current = report;
    setHeld(report);
    setSubmitted(true);
  };
  const invalid = (raw: unknown) => {
    log.warn('MoneyGram transaction report refused');
    alert.show(
      kind === 'deposit'
        ? t('depositMoneyGramScreen', { defaultValue: 'Invalid SEP-24 deposit transaction' })
        : t('withdrawMoneyGramScreen', {
            defaultValue:
              'MoneyGram transaction missing required SEP-24 data to process. Please try again or contact support.',
          }),
      t('transactionDataMissingRequiredFields', {
        defaultValue: 'Transaction data is missing required fields',
      }),
      getTxParsingErrorAlertButtons(raw, moneyGramOn),
    );
  };

  const watcher = useSep24TransactionWatcher({
    walletId,
    transactionId,
    onMessage: (transaction) => {
      if (transaction.status !== AWAITING_USER_TRANSFER) return;
      const parsed = parseWatcherReport(kind, transaction) as Report<K> | null;
      // A deposit's watch ends at its first report of the transfer; a withdrawal's only at a valid one.
      if (kind === 'deposit' || parsed) stopWatch.current();
      if (!parsed) invalid(transaction);
      else accept(parsed);
    },
  });
  stopWatch.current = watcher.stop;

  const handleSubmitTransaction = useEvent((message: string, origin: string | null) => {
    // Only the anchor's own page may report; a page elsewhere (or a frame of another site) is not heard.
    const read = readPageMessage(kind, message, origin, {
      anchorPageOrigin,
      transactionId,
      isTestnet: config.isTestnet,
      stellarAddress,
    });
    if (read.outcome === 'ignored') return;
    watcher.stop();
    if (read.outcome === 'invalid') invalid(read.raw);
    else accept(read.report as Report<K>);
  });

  const release = useEvent(() => {
    heldRef.current = null;
    setHeld(null);
  });
  const finish = useEvent(() => {
    finished.current = true;
  });
  return { held, transactionWasSubmitted, handleSubmitTransaction, release, finish, stellarAddress };
}

/** The deposit step's processing: record, event, tracking, then the flow's last step. */
export function useProcessDepositTransaction({
  transactionId,
  walletId,
  pageUrl,
  onSubmit,
}: {
  transactionId: string | undefined;
  walletId: string;
  pageUrl: string | undefined;
  onSubmit: (report: Sep24Deposit) => unknown;
}) {
  const intake = useReportIntake('deposit', {
    walletId,
    transactionId,
    anchorPageOrigin: pageUrl ? pageOrigin(pageUrl) : null,
  });
  const record = useCreateNewMoneyGramTransaction(walletId);
  const dispatch = useAppDispatch();
  const submit = useEvent(onSubmit);
  const { held, stellarAddress } = intake;
  const started = useRef<string | null>(null);

  useEffect(() => {
    if (!held || started.current === held.id) return;
    started.current = held.id;
    record.mutateAsync(backendRecordOf(held, stellarAddress)).then(
      (huxId) => {
        analyticsEvents.logMoneyGram({ type: 'DEPOSIT' });
        dispatch(trackMoneyGramTransaction(trackedEntryOf(held, walletId, huxId)));
        intake.finish();
        intake.release();
        submit(held);
      },
      (error: unknown) => log.error('MoneyGram deposit not recorded', error),
    );
  }, [held, record, stellarAddress, dispatch, walletId, intake, submit]);

  return {
    handleSubmitTransaction: intake.handleSubmitTransaction,
    transactionWasSubmitted: intake.transactionWasSubmitted,
    createNewMgTransactionPending: record.isPending,
    createNewMgTransactionError: record.error,
  };
}

/** A withdrawal step's asset: the configuration's USDC and the amount the user typed. */
export interface WithdrawAsset {
  chainId: number;
  address?: string | null | undefined;
  amount: CryptoMoney;
}

/**
 * The withdrawal step's processing. Once a report is held, the anchor's own record of it is read with
 * the wallet's token, and what that record asks is what is paid: its account, memo and amount, never
 * more than the user typed, after the user confirmed amount and destination; a SEP-24 id is paid at
 * most once. The payment is tracked before the backend record is written (tried again on failure).
 */
export function useProcessWithdrawTransaction({
  transactionId,
  walletId,
  asset,
  pageUrl,
  onSubmit,
}: {
  transactionId: string | undefined;
  walletId: string;
  asset: WithdrawAsset;
  pageUrl: string | undefined;
  onSubmit: (report: Sep24Withdraw & { gasEstimate: CryptoMoney }) => unknown;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const config = useMoneygramConfig();
  const alert = useAppAlert();
  const dispatch = useAppDispatch();
  const intake = useReportIntake('withdrawal', {
    walletId,
    transactionId,
    anchorPageOrigin: pageUrl ? pageOrigin(pageUrl) : null,
  });
  const readTransaction = useReadSep24Transaction(walletId);
  const record = useCreateNewMoneyGramTransaction(walletId);
  const submit = useEvent(onSubmit);
  const { held } = intake;
  const [plan, setPlan] = useState<{ id: string; payment: WithdrawalPayment } | null>(null);
  const decimals = config.usdcToken.decimals ?? 7;

  const refuse = useEvent((error: unknown) => {
    setPlan(null);
    intake.release();
    if (error instanceof WithdrawalRefused) {
      alert.error(
        new AppError(
          t('withdrawalNotPayable', {
            defaultValue: 'MoneyGram did not confirm this withdrawal. Nothing was sent.',
          }),
        ),
      );
      return;
    }
    log.error('MoneyGram withdrawal failed', error);
    alert.error(error);
  });

  // The anchor's authenticated record decides what is paid, not the report that brought it.
  const planned = useRef<string | null>(null);
  useEffect(() => {
    if (!held || planned.current === held.id) return;
    planned.current = held.id;
    readTransaction({ id: held.id }).then(
      (anchorRecord) => {
        try {
          const payment = withdrawalPaymentOf(anchorRecord, {
            typedAmount: cryptoMoney.parse(cryptoMoney.toString(asset.amount), decimals),
            assetCode: config.assetCode,
            assetIssuer: usdcIssuerOf(config),
            decimals,
          });
          setPlan({ id: held.id, payment });
        } catch (error) {
          planned.current = null;
          refuse(error);
        }
      },
      (error: unknown) => {
        planned.current = null;
        refuse(error);
      },
    );
  }, [held, readTransaction, asset.amount, config, decimals, refuse]);

  const payment = plan?.payment;
  const submission = useSubmitTransaction({
    walletId,
    asset: { chainId: asset.chainId, address: asset.address, amount: payment?.amount ?? cryptoMoney.zero },
    address: payment?.to ?? '',
    data: payment?.memo,
    memoType: payment?.memoType,
    priority: 'fast',
    trackTransaction: false,
  });
  const loading = submission.estimateGasQuery.isLoading || submission.spendableQuery.isLoading;

  const ran = useRef<string | null>(null);
  useEffect(() => {
    if (!held || !plan || plan.id !== held.id || loading || ran.current === plan.id) return;
    ran.current = plan.id;
    const report = held;
    const run = async () => {
      const paidBefore = payments.hashOf(report.id);
      if (!paidBefore) {
        if (!submission.gas || !submission.isEnoughBalanceForGas) {
          ran.current = null;
          planned.current = null;
          setPlan(null);
          intake.release();
          alert.show(
            t('notEnoughBalanceFoGas', { defaultValue: 'Not enough balance for gas' }),
            t('pleaseFundYourWallet', {
              defaultValue: 'Please fund your wallet to cover the gas fee and try again.',
            }),
          );
          return;
        }
        const accepted = await alert.confirm(
          t('confirmMoneyGramWithdrawal', { defaultValue: 'Confirm withdrawal' }),
          t('payAmountToAnchor', {
            defaultValue: 'Send {{amount}} USDC to MoneyGram at {{address}}?',
            amount: cryptoMoney.toString(plan.payment.amount),
            address: plan.payment.to,
          }),
        );
        if (!accepted) throw new UserAbortError();
      }
      await payments.payOnce(report.id, async () => (await submission.handleSubmit()).txHash);
      const gasEstimate = submission.gas?.estimate ?? cryptoMoney.zero;
      // Tracked at once: the USDC has gone, whatever the backend answers. The record stays owed on the
      // entry until it lands, and is sent again later (the pending card, the cash screens, the start).
      const input = backendRecordOf(report, intake.stellarAddress);
      const owedRecord = { input, idempotencyKey: moneyGramRecordKey(report.id) };
      dispatch(trackMoneyGramTransaction({ ...trackedEntryOf(report, walletId, ''), owedRecord }));
      analyticsEvents.logMoneyGram({ type: 'WITHDRAW' });
      intake.finish();
      try {
        const huxId = await firstOwedRecordAttempt(report.id, () => record.mutateAsync(input));
        dispatch(setMoneyGramHuxId({ id: report.id, huxId }));
      } catch (error) {
        log.error('MoneyGram withdrawal not recorded yet', error);
        alert.error(error);
      }
      intake.release();
      setPlan(null);
      submit({ ...report, gasEstimate });
    };
    run().catch((error: unknown) => {
      ran.current = null;
      planned.current = null;
      setPlan(null);
      intake.release();
      if (!(error instanceof UserAbortError)) log.error('MoneyGram withdrawal failed', error);
      alert.error(error);
    });
  }, [held, plan, loading, submission, alert, t, dispatch, walletId, record, intake, submit]);

  return {
    handleSubmitTransaction: intake.handleSubmitTransaction,
    transactionWasSubmitted: intake.transactionWasSubmitted,
    processModalVisible: held !== null,
    error: held
      ? (submission.estimateGasQuery.error ?? submission.spendableQuery.error ?? undefined)
      : undefined,
  };
}

/**
 * Asks before the step is left while no report was seen, and reminds the user of "Done" on coming
 * back to the app.
 */
export function usePreventMissedMoneyGramTransaction(transactionWasSubmitted: boolean) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const navigation = useNavigation();
  const alert = useAppAlert();
  const name = useTenantName();
  const message = t('moneyGramTransactionNotSubmittedTenant', {
    defaultValue:
      'We have not detected a complete transaction. If you are not automatically redirected to a {{name}} success page, you must click "Done" on the Moneygram confirmation page. Are you sure you want to abort?',
    name,
  });
  const title = t('attention', { defaultValue: 'Attention!' });

  useEffect(() => {
    const removeGuard = navigation.addListener('beforeRemove', (event) => {
      if (transactionWasSubmitted) return;
      event.preventDefault();
      alert.show(title, message, [
        { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
        {
          text: t('abort', { defaultValue: 'Abort' }),
          style: 'destructive',
          onPress: () => navigation.dispatch(event.data.action),
        },
      ]);
    });
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (last === 'background' && next === 'active' && !transactionWasSubmitted) alert.show(title, message);
      last = next;
    });
    return () => {
      removeGuard();
      subscription.remove();
    };
  }, [navigation, transactionWasSubmitted, alert, title, message, t]);
}

const ATTENTION_KEY = 'moneyGram.showAttentionAlert';

/** The reminder to press "Done" on the anchor's last page, until the user asks not to see it again. */
export function useMoneyGramTransactionAlert() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const alert = useAppAlert();
  const [stored, setStored] = useKeyValueString(ATTENTION_KEY);
  const texts = useMemo(
    () => ({
      title: t('attention', { defaultValue: 'Attention!' }),
      message: `${t('moneyGramAttention', {
        defaultValue:
          'IMPORTANT: Please note that you must click the "Done" button at the bottom of the screen showing your reference number to finalise the process. ',
      })}\n\n${t('pleaseContactSupport', { defaultValue: 'Please contact support if you have any questions.' })}`,
      never: t('dontShowAgain', { defaultValue: "Don't show again" }),
      ok: t('ok', { defaultValue: 'OK' }),
    }),
    [t],
  );
  useEffect(() => {
    if (stored === 'no') return;
    alert.show(texts.title, texts.message, [
      { text: texts.never, style: 'cancel', onPress: () => setStored('no') },
      { text: texts.ok },
    ]);
  }, [stored, alert, texts, setStored]);
}

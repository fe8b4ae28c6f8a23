/*
 * Shows an error as a headline with a text below it, and on request its raw content and a retry
 * button. The props are first reduced to plain values: a list of retry functions, a message and a
 * details string. The parts drawn follow from these, so an empty list leaves out the button and
 * undefined details leave out the toggle. The only state is whether the details are open.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { errorMessage } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { UIButton } from '../buttons/UIButton';
import { ArrowDown, ArrowUp } from '../primitives/icons';
import { UIHeadline } from '../primitives/UIHeadline';
import { UIText } from '../primitives/UIText';

type Retry = (() => unknown) | undefined;

export interface UIErrorMessageProps {
  error?: unknown;
  title?: string | undefined;
  /** The text without an error, and the fallback of the error's text. */
  fallbackMessage?: string | undefined;
  showDetails?: boolean | undefined;
  onRetry?: Retry | readonly Retry[] | undefined;
  retryLabel?: string | undefined;
  image?: ReactNode | undefined;
}

/**
 * Turns one function, a list or nothing into a plain list. Undefined entries are dropped, so
 * callers may pass optional retries unchecked: `[undefined, reload]` gives one retry, and
 * `undefined` gives none.
 */
function retriesOf(onRetry: UIErrorMessageProps['onRetry']): (() => unknown)[] {
  const list = Array.isArray(onRetry) ? onRetry : [onRetry];
  return list.filter((retry): retry is () => unknown => typeof retry === 'function');
}

/**
 * Only null and undefined count as no error; values such as 0 or an empty string still go through
 * `errorMessage`. Without an error the fallback is the whole text, and it may itself be undefined.
 */
function messageOf(error: unknown, fallbackMessage: string | undefined): string | undefined {
  if (error === undefined || error === null) return fallbackMessage;
  return fallbackMessage === undefined ? errorMessage(error) : errorMessage(error, fallbackMessage);
}

/** The error block: headline with the error's text, optional details and a retry button. */
export function UIErrorMessage({
  error,
  title,
  fallbackMessage,
  showDetails = false,
  onRetry,
  retryLabel,
  image,
}: UIErrorMessageProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  // Kept across renders, so details left open stay open when a new error arrives.
  const [open, setOpen] = useState(false);
  const retries = retriesOf(onRetry);
  const hasError = error !== undefined && error !== null;
  const details = showDetails && hasError ? JSON.stringify(error, null, 2) : undefined;

  const retry = async () => {
    // All retries start together and all are awaited, so one failure does not cut the others
    // short. The async wrapper turns a synchronous throw into a rejection; without it, such a
    // throw would stop the later retries from starting.
    await Promise.allSettled(retries.map(async (run) => run())).then((results) => {
      const failed = results.find((result) => result.status === 'rejected');
      // Rejects the promise handed back to the button's `onPress`. The failure chosen is the first
      // in list order, not in time: if the second and third fail, the second's reason is thrown
      // and the third's is dropped.
      if (failed) throw (failed as PromiseRejectedResult).reason;
    });
  };

  return (
    <View style={styles.block}>
      {image}
      <UIHeadline
        scale="h2"
        title={title ?? t('somethingWentWrong', 'Something went wrong')}
        subtitle={messageOf(error, fallbackMessage)}
      />
      {details !== undefined ? (
        <View>
          <Pressable accessibilityRole="button" style={styles.toggle} onPress={() => setOpen((was) => !was)}>
            <UIText>{open ? t('hideDetails', 'Hide details') : t('showDetails', 'Show details')}</UIText>
            {open ? <ArrowUp color={colors.default} /> : <ArrowDown color={colors.default} />}
          </Pressable>
          {open ? <UIText style={[styles.details, { color: colors.gray }]}>{details}</UIText> : null}
        </View>
      ) : null}
      {retries.length > 0 ? (
        <UIButton
          size="small"
          appearance="outline"
          style={styles.retry}
          title={retryLabel ?? t('retry', 'Retry')}
          onPress={retry}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8 },
  details: { fontSize: 14, marginBottom: 16 },
  retry: { minWidth: 200, marginTop: 20 },
});

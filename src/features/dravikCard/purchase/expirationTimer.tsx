import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UILinkedLine } from '@/ui/primitives/UILinkedLine';

/** Whole seconds left until `expiry`, rounded up, never below 0. */
export function secondsLeft(expiry: Date, now: number): number {
  return Math.max(0, Math.ceil((expiry.getTime() - now) / 1000));
}

/**
 * The countdown of a quote's expiry, and whether it has expired; once expired it stays so for the
 * life of the screen, whatever the clock does after.
 */
export function useExpirationTimer(expiry: Date | string | undefined): {
  quoteExpired: boolean;
  countdown: number;
} {
  const date = expiry === undefined ? undefined : new Date(expiry);
  const time = date?.getTime();
  const [now, setNow] = useState(() => Date.now());
  const [expired, setExpired] = useState(
    () => time === undefined || Number.isNaN(time) || time <= Date.now(),
  );
  useEffect(() => {
    if (time === undefined) return;
    // Just after each second boundary of the time left.
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const current = Date.now();
      setNow(current);
      if (time - current <= 0) {
        setExpired(true);
        return;
      }
      timer = setTimeout(tick, ((time - current) % 1000) + 5);
    };
    tick();
    return () => clearTimeout(timer);
  }, [time]);
  const countdown = time === undefined || Number.isNaN(time) ? 0 : secondsLeft(new Date(time), now);
  return { quoteExpired: expired || countdown === 0, countdown };
}

/** The quote's countdown line; once it ends, a link to a new quote. */
export function OrderQuoteExpirationTimer({
  countdown,
  onPress,
  style,
}: {
  countdown: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const text =
    countdown > 0
      ? t('quoteQillExpireIn', { defaultValue: 'Quote will expire in {{ countdown }} seconds', countdown })
      : `[${t('getNewQuote', { defaultValue: 'Get new quote' })}]`;
  return (
    <UILinkedLine
      text={text}
      onLinkPress={onPress}
      style={style}
      textStyle={[styles.line, { color: colors.danger }]}
    />
  );
}

const styles = StyleSheet.create({ line: { lineHeight: 30 } });

import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIText } from '@/ui/primitives/UIText';
import { formatPassCodeWait } from './passCodeAttempts';

/** Under the boxes while too many wrong tries make the next one wait: how long is left. */
export function PassCodeWaitNotice({ waitMs }: { waitMs: number }) {
  const { t } = useTranslation('app', { keyPrefix: 'passcode' });
  const colors = useColors();
  if (waitMs <= 0) return null;
  return (
    <UIText testID="pass-code-wait" style={[styles.text, { color: colors.danger }]}>
      {t('tooManyAttempts', {
        defaultValue: 'Too many wrong passcodes. Try again in {{time}}.',
        time: formatPassCodeWait(waitMs),
      })}
    </UIText>
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'center', fontSize: 14 } });

import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { themeColors } from '@/foundation/theme';
import { AlertIcon } from '@/ui/icons/stateIcons';
import { UIText } from '@/ui/primitives/UIText';
import { useCrypto } from '@/wallet/catalogue';

/**
 * The warning line of a confirmation whose wallet lacks the native coin for the fee, or the `crypto`
 * it would spend when that is what is short; it checks nothing.
 */
export function NotEnoughGasMessage({
  chainId,
  crypto,
}: {
  chainId: number;
  crypto?: { acronym: string } | undefined;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const native = useCrypto(useMemo(() => ({ chainId }), [chainId]));
  return (
    <View testID="not-enough-gas" style={styles.row}>
      <AlertIcon />
      <UIText style={styles.text}>
        {t('notEnoughBalanceToExecuteTransaction', {
          defaultValue: 'Not enough {{nativeTokenAcronym}} to complete transaction',
          nativeTokenAcronym: (crypto ?? native).acronym,
        })}
      </UIText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  text: { marginLeft: 8, fontSize: 14, textAlign: 'center', color: themeColors.danger },
});

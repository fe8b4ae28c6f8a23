/*
 * Renders a card that lists the password rules and marks those met by the current text of one form
 * field. The text comes from the surrounding react-hook-form context by field name, so the card
 * keeps no state and updates as the user types. It is display only: whether a password is accepted
 * is decided by the schema of the form around it.
 */
import { useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { CheckCircleIcon } from '@/ui/icons/symbolIcons';
import { UICard } from '@/ui/primitives/UICard';
import { UIText } from '@/ui/primitives/UIText';
import { usePasswordValidationRules } from './validation';

/** The password rules under a password field, each marked once the typed value meets it. */
export function PasswordStrengthHint({ name = 'password' }: { name?: string }) {
  const { t } = useTranslation('components', { keyPrefix: 'passwordStrengthHint' });
  const colors = useColors();
  const rules = usePasswordValidationRules();
  // With no `control` passed, useWatch takes the form from context, so this must be rendered
  // inside a form provider. `name` has to match the password field's name there, such as
  // "newPassword" on the change screen.
  const watched: unknown = useWatch({ name });
  // A field without a value yet reads as undefined; the fallback keeps `rule.test` on a string.
  const value = typeof watched === 'string' ? watched : '';
  return (
    <UICard style={styles.card}>
      <UIText style={[styles.title, { color: colors.gray }]}>
        {t('title', { defaultValue: 'The password must contain at least' }).toUpperCase()}
      </UIText>
      <View style={[styles.divider, { backgroundColor: colors.silver }]} />
      {rules.map((rule) => {
        const passed = rule.test(value);
        return (
          <View
            key={rule.name}
            style={styles.rule}
            testID={passed ? 'password-rule-met' : 'password-rule-unmet'}
          >
            <UIText style={{ color: passed ? colors.default : colors.muted }}>{rule.name}</UIText>
            {passed ? <CheckCircleIcon size={16} color={colors.success} /> : null}
          </View>
        );
      })}
    </UICard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8 },
  title: { fontSize: 12, letterSpacing: 0.5 },
  divider: { height: 1, marginVertical: 8 },
  rule: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
});

import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { clipboard } from '@/platform/clipboard';
import { UITextInput } from '../inputs/UITextInput';
import { UIText } from '../primitives/UIText';
import { ChevronDownIcon } from '../rows/rowIcons';
import type { UISelectItem } from '../select/selectItems';
import { UIBottomSheetSelect } from '../select/UIBottomSheetSelect';
import { CountryFlag } from './CountryFlag';
import { countryOfDialledText, dialCodeOf, PHONE_COUNTRIES } from './phoneCountries';
import type { PhoneValue } from './phoneInputSchema';

const SUBDUED_GREY = '#73797D';
const WHITE_SPACE = /\s/g;

function countryItems(): UISelectItem<string>[] {
  return PHONE_COUNTRIES.map(({ code, name }) => ({
    key: code,
    value: code,
    icon: <CountryFlag code={code} size={12} />,
    title: name,
    searchBy: `${name} ${code}`,
  }));
}

export interface CountryPickerProps {
  countryCode: string | undefined;
  onChange: (countryCode: string) => void;
}

/** The country of a phone number: its dial code and round flag, opening a searchable list of countries. */
export function CountryPicker({ countryCode, onChange }: CountryPickerProps) {
  const { t } = useTranslation('components', { keyPrefix: 'phoneInput' });
  const colors = useColors();
  const items = useMemo(countryItems, []);
  const dialCode = dialCodeOf(countryCode);
  return (
    <UIBottomSheetSelect
      title={t('chooseCountry', { defaultValue: 'Choose Country' })}
      items={items}
      onChange={onChange}
      accessibilityLabel={t('chooseCountry', { defaultValue: 'Choose Country' })}
    >
      <View style={styles.trigger} testID="phone-country">
        {countryCode ? (
          <>
            {dialCode ? (
              <UIText
                numberOfLines={1}
                adjustsFontSizeToFit
                allowFontScaling={false}
                style={[styles.dialCode, { color: SUBDUED_GREY }]}
              >
                {dialCode}
              </UIText>
            ) : null}
            <CountryFlag code={countryCode} size={24} round />
          </>
        ) : null}
        <ChevronDownIcon color={colors.subdued} />
      </View>
    </UIBottomSheetSelect>
  );
}

export interface PhoneNumberInputProps {
  value: unknown;
  /** Anything truthy marks the field as wrong. */
  error?: unknown;
  onChange: (value: PhoneValue) => void;
}

function asPhoneValue(value: unknown): Partial<PhoneValue> {
  if (typeof value !== 'object' || value === null) return {};
  const { countryCode, phone } = value as Record<string, unknown>;
  return {
    ...(typeof countryCode === 'string' && { countryCode }),
    ...(typeof phone === 'string' && { phone }),
  };
}

/**
 * An international phone number, a custom field of `FormBuilder` checked by `usePhoneInputSchema`: a
 * country picker and the number. A number typed with "+" and a dial
 * code chooses that code's country; a whole number pasted so is split into its country and its national
 * part, without blanks.
 */
export function PhoneNumberInput({ value, error, onChange }: PhoneNumberInputProps) {
  const { t } = useTranslation('components', { keyPrefix: 'phoneInput' });
  const label = t('phoneNumber', { defaultValue: 'Phone Number' });
  const current = asPhoneValue(value);
  const latest = useRef(current);
  latest.current = current;
  // Each change gets a number; a change reported after a clipboard read gives way to any later one.
  const changes = useRef(0);

  const changeText = (text: string) => {
    const change = ++changes.current;
    const country = text.startsWith('+') ? countryOfDialledText(text) : undefined;
    if (!country) {
      onChange({ countryCode: latest.current.countryCode ?? '', phone: text });
      return;
    }
    const report = (pasted: boolean) => {
      if (change !== changes.current) return;
      onChange({
        countryCode: country.code,
        phone: pasted ? text.slice(country.dialCode.length).replace(WHITE_SPACE, '') : text,
      });
    };
    // A clipboard that cannot be read (a browser's refusal) held nothing this text could be.
    clipboard.getText().then(
      (held) => report(held === text),
      () => report(false),
    );
  };

  return (
    <UITextInput
      leftAction={
        <CountryPicker
          countryCode={current.countryCode}
          onChange={(countryCode) => onChange({ countryCode, phone: latest.current.phone ?? '' })}
        />
      }
      value={current.phone ?? ''}
      onChangeText={changeText}
      label={label}
      accessibilityLabel={label}
      floatingLabelStyle={styles.label}
      placeholder="_ _ _ _ _ _ _ _ _"
      keyboardType="phone-pad"
      autoFocus
      inputStyle={styles.input}
      error={Boolean(error)}
    />
  );
}

const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 24 },
  dialCode: { fontSize: 16, maxWidth: 52 },
  // 104 to the right of where a label stands.
  label: { left: 120 },
  input: { paddingLeft: 120 },
});

import { StyleSheet, View } from 'react-native';
import { UIText } from '../primitives/UIText';
import { flagEmoji } from './phoneCountries';

export interface CountryFlagProps {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  size: number;
  /** Cut to a circle of the size, the flag filling it. */
  round?: boolean | undefined;
}

/** A country's flag, drawn by the system's emoji font. */
export function CountryFlag({ code, size, round = false }: CountryFlagProps) {
  const flag = (
    <UIText
      allowFontScaling={false}
      style={{ fontSize: round ? size * 1.4 : size, lineHeight: round ? size * 1.7 : size * 1.25 }}
    >
      {flagEmoji(code)}
    </UIText>
  );
  if (!round) return flag;
  return <View style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}>{flag}</View>;
}

const styles = StyleSheet.create({
  round: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

import { StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { UIRowGroup } from '@/ui/rows/UIRowGroup';
import { useBottomSheetNavigation } from '@/ui/sheets/useBottomSheetNavigation';
import { useNetworks } from '@/wallet/registry';

/** The short names of the chains, joined, or "All" for no chain. */
export function chainsSubtitle(
  chains: readonly number[],
  networks: readonly { chainId: number; shortName: string }[],
  all: string,
): string {
  if (chains.length === 0) return all;
  return chains
    .map((chainId) => networks.find((network) => network.chainId === chainId)?.shortName)
    .filter((name): name is string => Boolean(name))
    .join(', ');
}

export type TokenVerification = 'verified' | 'notVerified';

/** The filter sheets' group of the two token kinds, each checked while it is shown. */
export function TokenVerificationGroup({
  tokens,
  onFlip,
  texts,
}: {
  tokens: Readonly<Record<TokenVerification, boolean>>;
  onFlip: (kind: TokenVerification) => void;
  texts: { title: string; verified: string; notVerified: string };
}) {
  return (
    <UIRowGroup title={texts.title}>
      <UIRow
        testID="filter-verified"
        title={texts.verified}
        checked={tokens.verified}
        onPress={() => onFlip('verified')}
      />
      <UIRow
        testID="filter-not-verified"
        title={texts.notVerified}
        checked={tokens.notVerified}
        onPress={() => onFlip('notVerified')}
      />
    </UIRowGroup>
  );
}

/** The filter sheets' row that opens the chain screen with the chosen chains. */
export function BlockchainsRow({
  chains,
  title,
  all,
}: {
  chains: readonly number[];
  title: string;
  all: string;
}) {
  const navigation = useBottomSheetNavigation();
  const networks = useNetworks();
  return (
    <UIRow
      testID="filter-blockchains"
      title={<UIText style={styles.semiBold}>{title}</UIText>}
      subtitle={chainsSubtitle(chains, networks, all)}
      chevron
      onPress={() => navigation.navigate('chains', { selected: [...chains] })}
    />
  );
}

/** The 2-wide line between the groups of a filter sheet. */
export function FilterDivider() {
  const colors = useColors();
  return <View style={[styles.divider, { backgroundColor: colors.silver }]} />;
}

const styles = StyleSheet.create({
  semiBold: { fontSize: 16, ...fontFaces.semiBold },
  divider: { height: 2, marginVertical: 8 },
});

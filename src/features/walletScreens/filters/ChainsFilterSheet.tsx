import { useRoute } from 'expo-router/react-navigation';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { UIRow } from '@/ui/rows/UIRow';
import { UISearchBar } from '@/ui/rows/UISearchBar';
import { BottomSheetFlashList } from '@/ui/select/BottomSheetFlashList';
import { UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetNavigation } from '@/ui/sheets/useBottomSheetNavigation';
import { type Network, useNetworks } from '@/wallet/registry';

/** The chain filter a selection stands for: none (every chain) when every network is chosen. */
export function chainsFilterResult(selected: readonly number[], networkCount: number): number[] {
  return selected.length === networkCount ? [] : [...selected];
}

/** The networks whose coin name followed by its acronym contains the search text, case aside. */
export function searchNetworks(networks: readonly Network[], search: string): Network[] {
  const needle = search.toLowerCase();
  return networks.filter((network) =>
    `${network.coin.name}${network.coin.acronym}`.toLowerCase().includes(needle),
  );
}

/**
 * The sheet screen on which the chains of a filter are picked. It hands back the chosen chain ids in the
 * order they were chosen, or an empty list for every chain, when the user goes back.
 */
export function ChainsFilterSheet() {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.list' });
  const navigation = useBottomSheetNavigation();
  const route = useRoute();
  const networks = useNetworks();
  const [selected, setSelected] = useState<number[]>(() => {
    const given = (route.params as { selected?: unknown } | undefined)?.selected;
    return Array.isArray(given) ? given.filter((id): id is number => typeof id === 'number') : [];
  });
  const [search, setSearch] = useState('');
  const shown = useMemo(() => searchNetworks(networks, search), [networks, search]);

  useEffect(() => {
    navigation.setResult(chainsFilterResult(selected, networks.length));
  }, [navigation, selected, networks.length]);

  const toggle = (chainId: number) =>
    setSelected((current) =>
      current.includes(chainId) ? current.filter((id) => id !== chainId) : [...current, chainId],
    );

  return (
    <UIBottomSheetFullHeight>
      <BottomSheetFlashList
        data={shown}
        keyExtractor={(network) => String(network.chainId)}
        ListHeaderComponent={
          <UISearchBar
            placeholder={t('searchBlockchain', { defaultValue: 'Search Blockchain' })}
            value={search}
            onTextChange={setSearch}
          />
        }
        renderItem={({ item }) => (
          <UIRow
            testID={`chain-filter-${item.chainId}`}
            icon={<UICryptoIcon crypto={item.coin} />}
            title={item.name}
            divider
            checked={selected.includes(item.chainId)}
            onPress={() => toggle(item.chainId)}
          />
        )}
        keyboardShouldPersistTaps="handled"
      />
    </UIBottomSheetFullHeight>
  );
}

import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { interpolateColor, type SharedValue, useAnimatedStyle } from 'react-native-reanimated';
import { useColors } from '@/foundation/theme';
import { CardsList } from '@/ui/display/CardsList';
import { WalletCard, type WalletCardWallet } from './WalletCard';

export interface UIWalletScrollSelectProps {
  wallets: readonly WalletCardWallet[];
  /** The position of the card a swipe came to rest on. */
  onIndexChange?: ((index: number) => void) | undefined;
  /** Compact cards (the default) or full ones. */
  briefListItem?: boolean | undefined;
  /**
   * The wallet in use: whenever the list changes the carousel moves to its card, so the card on screen
   * is always the wallet the owner uses.
   */
  selectedWalletId?: string | undefined;
}

const doNothing = () => {};

interface WalletSelectorListItemProps {
  wallet: WalletCardWallet;
  index: number;
  position: SharedValue<number>;
  brief: boolean;
}

/** One card of the carousel; its border lights up as the carousel comes to rest on it. */
export function WalletSelectorListItem({ wallet, index, position, brief }: WalletSelectorListItemProps) {
  const colors = useColors();
  const opaque = colors.secondary;
  const transparent = `${colors.secondary}00`;
  const border = useAnimatedStyle(() => ({
    borderColor: interpolateColor(
      position.value,
      [index - 1, index, index + 1],
      [transparent, opaque, transparent],
    ),
  }));
  return (
    <Animated.View testID={`wallet-select-${wallet.id}`} style={[styles.frame, border]}>
      <WalletCard wallet={wallet} brief={brief} onPress={doNothing} icon={null} />
    </Animated.View>
  );
}

/** Wallets as cards to swipe through; the owner hears the position the swipe comes to rest on. */
export function UIWalletScrollSelect({
  wallets,
  onIndexChange,
  briefListItem = true,
  selectedWalletId,
}: UIWalletScrollSelectProps) {
  const selectedIndex =
    selectedWalletId === undefined
      ? undefined
      : wallets.findIndex((wallet) => wallet.id === selectedWalletId);
  return (
    <CardsList
      data={wallets}
      keyExtractor={(wallet) => `item_${wallet.id}`}
      brief
      indicatorVisible
      onIndexChange={onIndexChange}
      scrollIndex={selectedIndex}
      renderItem={(wallet, index, position): ReactElement => (
        <WalletSelectorListItem wallet={wallet} index={index} position={position} brief={briefListItem} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
});

import { router } from 'expo-router';
import { Children, type ComponentType, createContext, type ReactNode, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { useColors } from '@/foundation/theme';
import { fontFaces } from '@/ui/fontFaces';
import { ExchangeIcon, MinusIcon, PlusIcon, ReceiveIcon, SendIcon, SwapIcon } from '@/ui/icons/actionIcons';
import { GlassesIcon } from '@/ui/icons/listIcons';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { useSelectedWalletId } from '@/wallet/portfolio';

/** Whether the actions of a row have room (up to three) or sit close (four or more). */
const RoomyContext = createContext(true);

const ROOMY_MAX = 3;

/** The row of quick actions: up to three share the width equally, more spread with equal gaps. */
export function UIQuickActionsContainer({ children, style, ...rest }: ViewProps & { children?: ReactNode }) {
  // A slot left empty by a condition counts as well.
  const roomy = Children.count(children) <= ROOMY_MAX;
  return (
    <RoomyContext.Provider value={roomy}>
      <View {...rest} style={[styles.row, !roomy && styles.spread, style]}>
        {children}
      </View>
    </RoomyContext.Provider>
  );
}

export interface ActionProps {
  title: string;
  Icon: ComponentType<{ color?: string }>;
  /** Without it the action is drawn greyed out and does nothing. */
  onPress?: (() => unknown) | undefined;
}

/** One round action button with its title. */
export function Action({ title, Icon, onPress }: ActionProps) {
  const colors = useColors();
  const roomy = useContext(RoomyContext);
  const size = roomy ? 56 : 48;
  const active = onPress !== undefined;
  return (
    <View testID={`quick-action-${title}`} style={[styles.action, roomy && styles.roomy]}>
      <UIPressable
        accessibilityRole="button"
        accessibilityLabel={title}
        disabled={!active}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: active ? (pressed ? colors.primaryDark : colors.primary) : colors.silver,
          },
        ]}
      >
        <Icon color={active ? colors.default : colors.muted} />
      </UIPressable>
      <UIText style={[styles.title, { color: active ? colors.default : colors.silver }]}>{title}</UIText>
    </View>
  );
}

type ActionOverrides = Partial<ActionProps>;

function useActionTitle(key: string, english: string): string {
  const { t } = useTranslation('app', { keyPrefix: 'quickActions' });
  return t(key, { defaultValue: english });
}

const push = (path: string) => () => router.push(path as never);

/** Fills every default the screen does not give, `onPress` included (an explicit undefined greys it out). */
function withDefaults(defaults: ActionProps, overrides: ActionOverrides): ActionProps {
  return {
    title: overrides.title ?? defaults.title,
    Icon: overrides.Icon ?? defaults.Icon,
    onPress: 'onPress' in overrides ? overrides.onPress : defaults.onPress,
  };
}

const WatchOnlyIcon = ({ color }: { color?: string }) => <GlassesIcon size={22} color={color} />;

export function Buy(props: ActionOverrides) {
  const title = useActionTitle('buy', 'Buy');
  return <Action {...withDefaults({ title, Icon: PlusIcon, onPress: push('/actions/buy') }, props)} />;
}

export function Exchange(props: ActionOverrides) {
  const title = useActionTitle('exchange', 'Exchange');
  const walletId = useSelectedWalletId();
  return (
    <Action
      {...withDefaults(
        {
          title,
          Icon: ExchangeIcon,
          onPress: push(`/actions/exchange?walletId=${encodeURIComponent(walletId)}`),
        },
        props,
      )}
    />
  );
}

export function ReadOnlyWallet(props: ActionOverrides) {
  const title = useActionTitle('readOnly', 'Read-Only');
  // Looks active and does nothing unless the screen gives it something to do.
  return <Action {...withDefaults({ title, Icon: WatchOnlyIcon, onPress: () => {} }, props)} />;
}

export function Receive(props: ActionOverrides) {
  const title = useActionTitle('receive', 'Receive');
  return <Action {...withDefaults({ title, Icon: ReceiveIcon, onPress: push('/actions/receive') }, props)} />;
}

/** @public the sell entry of the action rows, once selling is offered */
export function Sell(props: ActionOverrides) {
  const title = useActionTitle('sell', 'Sell');
  return <Action {...withDefaults({ title, Icon: MinusIcon, onPress: push('/actions/sell') }, props)} />;
}

export function Send(props: ActionOverrides) {
  const title = useActionTitle('send', 'Send');
  return <Action {...withDefaults({ title, Icon: SendIcon, onPress: push('/actions/send') }, props)} />;
}

/** @public the swap entry of the action rows, once swapping is offered */
export function Swap(props: ActionOverrides) {
  const title = useActionTitle('swap', 'Swap');
  return <Action {...withDefaults({ title, Icon: SwapIcon, onPress: push('/actions/swap') }, props)} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  action: { alignItems: 'center' },
  roomy: { flex: 1 },
  button: { alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 12, fontSize: 12, ...fontFaces.semiBold },
});

/*
 * Renders a router stack whose header content comes from what screens publish, not from navigator
 * options. `UIStack` owns one channel and provides it to everything below, and each header looks
 * up its own entry there by route key.
 */
import { type NativeStackHeaderProps, Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { unawaited } from '@/foundation/hooks';
import { useColors } from '@/foundation/theme';
import { systemBars } from '@/platform/systemBars';
import { UIHeader } from '../frames/UIHeader';
import { HeaderChannelContext, useScreenSettings } from './HeaderChannelContext';
import { createHeaderChannel } from './screenSettings';

export interface UIStackHeaderProps {
  route: NativeStackHeaderProps['route'];
  back?: NativeStackHeaderProps['back'] | undefined;
}

/** The header of a stack screen, drawn from what the screen's route published. */
export function UIStackHeader({ route, back }: UIStackHeaderProps) {
  const settings = useScreenSettings(route.key);
  // A first screen without a title gets no header, even if it published actions. A pushed screen
  // keeps its header, since the back button lives there.
  if (!back && (settings.title === undefined || settings.title === null)) return null;
  return (
    <UIHeader
      back={back ? { title: back.title } : undefined}
      title={settings.title}
      actions={settings.actions}
      transparent={settings.headerTransparent}
      scrollOffset={settings.scrollOffset}
      flexibleSpace={settings.flexibleSpace}
      divider={settings.divider}
    >
      {settings.header}
    </UIHeader>
  );
}

/**
 * This is a render function; the hook that follows the channel runs inside the `UIStackHeader`
 * element it returns.
 */
const header = (props: NativeStackHeaderProps) => <UIStackHeader route={props.route} back={props.back} />;

/** A stack of screens whose header shows what each screen publishes through `UIStackScreen`. */
export function UIStack() {
  // Passing the function itself creates the channel once per mounted stack. Its identity must stay
  // stable, because publishers and subscriptions are tied to it.
  const [channel] = useState(createHeaderChannel);
  const colors = useColors();

  useEffect(() => {
    unawaited(systemBars.setRootBackground(colors.background));
  }, [colors.background]);

  return (
    <HeaderChannelContext.Provider value={channel}>
      <Stack screenOptions={{ contentStyle: { backgroundColor: colors.background }, header }} />
    </HeaderChannelContext.Provider>
  );
}

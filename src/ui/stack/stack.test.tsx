/*
 * Tests the header channel first by itself and through its hook, then the publishing component
 * without a navigator, and finally the whole stack with in-memory routes. The stack tests go
 * through the real path: a screen publishes in a layout effect, the channel notifies, and the
 * header renders again.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';
import { systemBarsFake } from '@/platform/systemBars/testing';
import { HeaderChannelContext, useScreenSettings } from './HeaderChannelContext';
import { createHeaderChannel } from './screenSettings';
import { UIStack } from './UIStack';
import { UIStackScreen } from './UIStackScreen';

describe('header channel', () => {
  it('replaces the map on a publication and drops the entry on a withdrawal', () => {
    const channel = createHeaderChannel();
    const seen: object[] = [];
    channel.subscribe((map) => seen.push(map));
    channel.publish('a', { title: 'A' });
    const afterA = channel.current();
    channel.publish('b', { title: 'B' });
    expect(channel.current()).toEqual({ a: { title: 'A' }, b: { title: 'B' } });
    // `toBe` checks identity: publishing `b` must leave the entry of `a` the same object, so that
    // a header following `a` gets an unchanged snapshot.
    expect(channel.current().a).toBe(afterA.a);
    channel.withdraw('a');
    expect(channel.current()).toEqual({ b: { title: 'B' } });
    // Two publications and one withdrawal make three calls; subscribing by itself calls nothing.
    expect(seen).toHaveLength(3);
    // The map taken before the later changes still holds only `a`, which shows that changes build
    // new maps and never edit the old one.
    expect(afterA).toEqual({ a: { title: 'A' } });
  });

  it('useScreenSettings answers the last entry, follows publications and is empty without a channel', () => {
    const channel = createHeaderChannel();
    channel.publish('r', { title: 'First' });
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <HeaderChannelContext.Provider value={channel}>{children}</HeaderChannelContext.Provider>
    );
    // The entry was published before the hook mounted, so the first render has to read it from
    // `current()`, not wait for a notification.
    const { result } = renderHook(() => useScreenSettings('r'), { wrapper });
    expect(result.current.title).toBe('First');
    act(() => channel.publish('r', { title: 'Second' }));
    expect(result.current.title).toBe('Second');
    act(() => channel.withdraw('r'));
    expect(result.current).toEqual({});
    // Rendered without the wrapper, the hook finds no channel and falls back to its empty
    // settings.
    expect(renderHook(() => useScreenSettings('r')).result.current).toEqual({});
  });
});

/**
 * Removes the publisher while its screen stays mounted, so only the cleanup of the publisher's
 * effect can clear the header.
 */
function Toggled() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <UIStackScreen title="Settings" /> : null}
      <Text onPress={() => setShown(false)}>hide</Text>
    </>
  );
}

const routes = {
  _layout: () => <UIStack />,
  index: () => (
    <>
      <UIStackScreen title="Home" actions={<Text>Edit</Text>} />
      <Text>home body</Text>
    </>
  ),
  plain: () => <Text>plain body</Text>,
  actionsOnly: () => (
    <>
      <UIStackScreen actions={<Text>Only actions</Text>} />
      <Text>actions body</Text>
    </>
  ),
  toggled: () => <Toggled />,
};

describe('UIStackScreen', () => {
  // Each case lacks something different: the first has no channel, the second has a channel but no
  // route key. Both must leave the effect before it publishes.
  it.each<[string, boolean]>([
    ['outside any stack or navigator', false],
    ['in a stack without a navigator', true],
  ])('%s does nothing', (_, inChannel) => {
    const channel = createHeaderChannel();
    const screenSettings = <UIStackScreen title="Lost" />;
    render(
      inChannel ? (
        <HeaderChannelContext.Provider value={channel}>{screenSettings}</HeaderChannelContext.Provider>
      ) : (
        screenSettings
      ),
    );
    expect(screen.toJSON()).toBeNull();
    expect(channel.current()).toEqual({});
  });
});

describe('UIStack', () => {
  it('draws the header from what the first screen publishes and sets the system background', async () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.queryByTestId('UIHeader.back')).toBeNull();
    // The fake holds the colour that the effect in `UIStack` handed to `setRootBackground`.
    expect(systemBarsFake.rootBackground).toBe('#FFFFFF');
  });

  // The two routes reach the same result differently: one publishes actions but no title, the
  // other publishes nothing.
  it.each<[string, string]>([
    ['actionsOnly', 'actions body'],
    ['plain', 'plain body'],
  ])('a first screen %s without a title has no header', async (route, body) => {
    renderRouter(routes, { initialUrl: `/${route}` });
    expect(await screen.findByText(body)).toBeTruthy();
    expect(screen.queryByTestId('UIHeader')).toBeNull();
    expect(screen.queryByText('Only actions')).toBeNull();
  });

  it('a pushed screen shows a back button with its actions', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('Home');
    // The same route drew no header as a first screen; pushed on top of another it has a `back`
    // entry, so its header and actions appear without a title.
    act(() => router.push('/actionsOnly'));
    expect(await screen.findByText('Only actions')).toBeTruthy();
    expect(screen.getByTestId('UIHeader.back')).toBeTruthy();
  });

  it('drops what a screen published when its publisher goes away', async () => {
    renderRouter(routes, { initialUrl: '/toggled' });
    expect(await screen.findByText('Settings')).toBeTruthy();
    // Calling the handler inside `act` flushes the state change, the withdrawal and the header's
    // new render, so the queries below can run without waiting.
    act(() => screen.getByText('hide').props.onPress());
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.queryByTestId('UIHeader')).toBeNull();
  });
});

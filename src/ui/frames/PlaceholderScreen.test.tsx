/*
 * Checks the placeholder screen in three settings: inside a stack, in a tab below a root stack,
 * and with no navigator at all. The first two mount small in-memory route trees, the last renders
 * the component directly. Each case checks the shared body through one helper and then the title
 * and the back action, which depend on the setting.
 */
import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { PlaceholderScreen } from '../stack/PlaceholderScreen';
import { UIStack } from '../stack/UIStack';

/**
 * The `getBy` queries throw on no match and on several, so each text must be found exactly once.
 */
function expectComingSoon(name: string) {
  expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
  expect(screen.getByText('Coming soon')).toBeTruthy();
  expect(screen.getByText('This feature will be available in future releases')).toBeTruthy();
}

describe('PlaceholderScreen', () => {
  it('in a stack: the title in the header, a back action once the stack can go back', async () => {
    renderRouter(
      {
        _layout: () => <UIStack />,
        index: () => <PlaceholderScreen name="Start" title="Wallets" />,
        next: () => <PlaceholderScreen name="Next" title="Settings" />,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('Wallets')).toBeTruthy();
    expectComingSoon('Start');
    // The first route has nothing below it in the stack, so no back action may show.
    expect(screen.queryByTestId('UIHeader.back')).toBeNull();

    act(() => router.push('/next'));
    expect(await screen.findByText('Settings')).toBeTruthy();
    expectComingSoon('Next');
    fireEvent.press(screen.getByTestId('UIHeader.back'));
    expect(await screen.findByTestId('screen-Start')).toBeTruthy();
    // Going back must remove the pushed screen, not just uncover the one below.
    expect(screen.queryByTestId('screen-Next')).toBeNull();
  });

  // The group name `(tabs)` is not part of the address, so `/second` opens the second tab. The tab
  // navigator's header is switched off, and the single `UIHeader` match shows that the title is
  // not drawn in two headers.
  it('in a tab under the root stack: its own header with the title and no back action', async () => {
    renderRouter(
      {
        _layout: () => <UIStack />,
        '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
        '(tabs)/first': () => <PlaceholderScreen name="First" title="Explore" />,
        '(tabs)/second': () => <PlaceholderScreen name="Second" title="Browser" />,
      },
      { initialUrl: '/second' },
    );
    expect(await screen.findByTestId('screen-Second')).toBeTruthy();
    expectComingSoon('Second');
    expect(screen.getByTestId('UIHeader')).toHaveTextContent('Browser');
    expect(screen.queryByTestId('UIHeader.back')).toBeNull();
  });

  it('outside any navigator: the title and the coming-soon text', () => {
    render(<PlaceholderScreen name="Alone" title="Receive" />);
    expectComingSoon('Alone');
    expect(screen.getByText('Receive')).toBeTruthy();
    expect(screen.queryByTestId('UIHeader.back')).toBeNull();
  });
});

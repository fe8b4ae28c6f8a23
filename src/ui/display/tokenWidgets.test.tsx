/*
 * Renders four small display widgets and checks what ends up on screen through test ids, text and
 * style. The title cases share one wrapper that supplies chain badges from a local lookup, so no
 * real chain data takes part. The line helpers read `screen` when they are called, so a test must
 * render before using them. The percent and status cases are tables that pin thresholds and which
 * flag wins when several are set.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { themeColors } from '@/foundation/theme';
import { ChainBadgesProvider } from '../rows/chainBadges';
import { UICryptoTitle, type UICryptoTitleProps } from './UICryptoTitle';
import { UIPercentChange } from './UIPercentChange';
import { UISkeletonPlaceholder } from './UISkeletonPlaceholder';
import { UIStatusIcon } from './UIStatusIcon';

const usdc: CryptoInfo = { chainId: 1, name: 'USD Coin', acronym: 'USDC', address: '0xa0b8' };
/**
 * Chain 1 alone has a badge; another id gives undefined, which the chain 99 case relies on.
 */
const badges = (chainId: number) => (chainId === 1 ? { shortName: 'ETH' } : undefined);
const withBadges = (ui: ReactElement) =>
  render(<ChainBadgesProvider lookup={badges}>{ui}</ChainBadgesProvider>);

describe('UICryptoTitle', () => {
  // The props are spread after `crypto`, so a case can swap the coin as well as add flags.
  const title = (props: Partial<UICryptoTitleProps> = {}) =>
    withBadges(<UICryptoTitle crypto={usdc} {...props} />);
  const titleLine = () => screen.getByTestId('crypto_title_text');
  // A query, so an absent line reads as null; `titleLine` throws instead, as the title must exist.
  const secondLine = () => screen.queryByTestId('crypto_title_second_line');

  it('shows the name with the chain badge inline by default', () => {
    title();
    expect(within(titleLine()).getByTestId('chain_label')).toHaveTextContent('ETH');
    expect(titleLine()).toHaveTextContent('USD Coin ETH');
    expect(secondLine()).toBeNull();
  });

  it.each([false, true])('without the chain shows no badge (multiline %s)', (multiline) => {
    // Both marks are set on purpose: without the chain, even they must not bring up a second line.
    title({ withChain: false, multiline, isUnverified: true, isFavorite: true });
    expect(screen.queryByTestId('chain_label')).toBeNull();
    expect(secondLine()).toBeNull();
    expect(screen.queryByTestId('bookmark_icon')).toBeNull();
  });

  it('multiline moves the badge and the marks to a second line', () => {
    title({ multiline: true, isUnverified: true, isFavorite: true, withAcronym: true });
    // The match covers the whole line, so a badge text left beside the title would fail it.
    expect(titleLine()).toHaveTextContent('USD Coin USDC', { exact: true });
    const line = within(secondLine() as never);
    expect(line.getByTestId('chain_label')).toBeTruthy();
    expect(line.getByText('Unverified')).toBeTruthy();
    expect(line.getByTestId('bookmark_icon')).toBeTruthy();
  });

  it('shows the unverified and favourite marks only on the second line', () => {
    // The chain stays on here, so it is the single-line layout alone that keeps the marks away.
    title({ isUnverified: true, isFavorite: true });
    expect(screen.queryByText('Unverified')).toBeNull();
    expect(screen.queryByTestId('bookmark_icon')).toBeNull();
  });

  it.each([false, true])('shows the trending mark in either layout (multiline %s)', (multiline) => {
    title({ multiline, isTrending: true });
    expect(screen.getByTestId('trending_icon')).toBeTruthy();
  });

  it('a chain without a short name leaves only the marks on the second line', () => {
    // With no badge to draw, the favourite mark by itself must keep the second line present.
    withBadges(<UICryptoTitle crypto={{ ...usdc, chainId: 99 }} multiline isFavorite />);
    expect(screen.queryByTestId('chain_label')).toBeNull();
    expect(within(secondLine() as never).getByTestId('bookmark_icon')).toBeTruthy();
  });

  // The cut has one character of slack: 22 letters become 20 and the ellipsis, while 21 stay
  // whole, so an ellipsis never stands for a single letter.
  it.each([
    ['a 22-character name is cut to 20 and an ellipsis', 'A'.repeat(22), `${'A'.repeat(20)}…`],
    ['a 21-character name shows whole', 'B'.repeat(21), 'B'.repeat(21)],
  ])('%s', (_, name, shown) => {
    title({ crypto: { ...usdc, name }, withChain: false });
    expect(titleLine()).toHaveTextContent(shown, { exact: true });
  });

  it.each([
    ['a 12-character acronym is cut to 10', 'ABCDEFGHIJKL', 'ABCDEFGHIJ…'],
    ['an 11-character acronym shows whole', 'ABCDEFGHIJK', 'ABCDEFGHIJK'],
  ])('%s', (_, acronym, shown) => {
    title({ crypto: { ...usdc, acronym }, withAcronym: true, withChain: false });
    expect(titleLine()).toHaveTextContent(`USD Coin ${shown}`, { exact: true });
  });

  it('with the icon draws the coin image before the text', () => {
    title({ withIcon: true });
    expect(screen.getByTestId('crypto_icon_fallback')).toBeTruthy();
  });
});

describe('UIPercentChange', () => {
  // Colour follows the sign of the raw number, the arrow a threshold: 0.009 reads 0.01% in the
  // success colour but has no arrow, while 0.01 has one. -0.004 rounds to zero yet keeps its
  // minus.
  it.each([
    [0, '0.00%', null, themeColors.subdued],
    [0.009, '0.01%', null, themeColors.success],
    [0.01, '0.01%', 'percent_change_up', themeColors.success],
    [-2.5, '-2.50%', 'percent_change_down', themeColors.danger],
    [-0.004, '-0.00%', null, themeColors.danger],
  ])('%d reads %s with arrow %s', (percentChange, text, arrow, color) => {
    render(<UIPercentChange percentChange={percentChange} />);
    const shown = screen.getByText(text);
    expect(StyleSheet.flatten(shown.props.style).color).toBe(color);
    // Both ids are checked on each row, so the arrow that is not expected must be absent too.
    for (const id of ['percent_change_up', 'percent_change_down']) {
      if (id === arrow) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });
});

describe('UIStatusIcon', () => {
  it.each([
    [{ isSuccess: true, isFailed: true }, 'status_icon_success'],
    [{ isSuccess: true }, 'status_icon_success'],
    [{ isFailed: true }, 'status_icon_failed'],
    [{}, 'status_icon_pending'],
    [{ isSuccess: true, isRefunded: true }, 'status_icon_refunded'],
    [{ isFailed: true, isRefunded: true }, 'status_icon_refunded'],
  ])('%o shows %s', (props, shown) => {
    render(<UIStatusIcon {...props} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The tree holds component nodes and host nodes that can carry the same test id; counting
    // string types alone takes each drawn icon once.
    expect(
      screen.UNSAFE_root.findAll(
        (node) => /^status_icon_/.test(node.props.testID ?? '') && typeof node.type === 'string',
      ),
    ).toHaveLength(1);
  });
});

describe('UISkeletonPlaceholder', () => {
  it('is announced as busy and draws each shape', () => {
    render(
      <UISkeletonPlaceholder>
        <UISkeletonPlaceholder.Item width="100%" height={64} />
        <UISkeletonPlaceholder.Item width={40} height={20} />
      </UISkeletonPlaceholder>,
    );
    expect(screen.getByRole('progressbar')).toBe(screen.getByTestId('skeleton_placeholder'));
    expect(screen.getByTestId('skeleton_placeholder')).toBeBusy();
    expect(screen.getAllByTestId('skeleton_item')).toHaveLength(2);
  });
});

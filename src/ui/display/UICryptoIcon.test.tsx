/*
 * Checks which of three things the icon draws: the image, the acronym while the image loads, or
 * the question-mark disc when there is no address or the image failed. Load and error events are
 * fired by hand on the image view, so no case depends on a download. The last cases work out sizes
 * from flattened styles, because jest does no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { UICryptoIcon } from './UICryptoIcon';

/**
 * Has no icon address; the cases that need one spread it in.
 */
const coin: CryptoInfo = { chainId: 1, name: 'Ether', acronym: 'ETH' };

describe('crypto icon', () => {
  // A missing, an empty and a null address must all count as having no icon.
  it.each([
    ['no icon', undefined],
    ['an empty icon', ''],
    ['a null icon', null],
  ])('with %s draws the question-mark disc', (_, icon) => {
    render(<UICryptoIcon crypto={{ ...coin, icon }} />);
    expect(screen.getByTestId('crypto_icon_fallback')).toBeTruthy();
    expect(screen.queryByTestId('crypto_icon_image')).toBeNull();
  });

  it('loads the image from disk cache over the acronym, and falls back when it fails', () => {
    render(<UICryptoIcon crypto={{ ...coin, icon: 'https://img.example/eth.png' }} />);
    // Finds the component element itself, so the props read here are exactly those the icon passes
    // to the image.
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://img.example/eth.png' });
    expect(image.props.cachePolicy).toBe('disk');
    expect(screen.getByTestId('crypto_icon_placeholder')).toHaveTextContent('ETH');
    expect(screen.queryByTestId('crypto_icon_fallback')).toBeNull();
    fireEvent(image, 'load', { source: { url: 'https://img.example/eth.png', width: 64, height: 64 } });
    expect(screen.queryByTestId('crypto_icon_placeholder')).toBeNull();

    // An error must win even after a successful load: the disc appears and the image is taken
    // away.
    fireEvent(image, 'error', { error: 'not found' });
    expect(screen.getByTestId('crypto_icon_fallback')).toBeTruthy();
    expect(screen.queryByTestId('crypto_icon_image')).toBeNull();
  });

  it('never hands the acronym to the image view, which would fetch it as an address', () => {
    render(
      <UICryptoIcon
        crypto={{ ...coin, acronym: 'https://tracker.example/t', icon: 'https://img.example/x.png' }}
      />,
    );
    const image = screen.UNSAFE_getByType(Image);
    // The acronym is plain data and may look like an address, as it does here. It may be drawn as
    // text only, never passed as the image's own placeholder.
    expect(image.props.placeholder).toBeUndefined();
    expect(screen.getByTestId('crypto_icon_placeholder')).toHaveTextContent('https://tracker.example/t');
  });

  it('tries a new image address after an earlier one failed', () => {
    const { rerender } = render(<UICryptoIcon crypto={{ ...coin, icon: 'https://img.example/a.png' }} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'not found' });
    // The rerender keeps the same component instance, so a failure remembered without its address
    // would still hide the new image.
    rerender(<UICryptoIcon crypto={{ ...coin, icon: 'https://img.example/b.png' }} />);
    expect(screen.getByTestId('crypto_icon_image')).toBeTruthy();
  });

  /** The box of a part of the icon: its size and rounding as laid out inside the circle. */
  function box(testID: string, circle: { width: number; height: number }) {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    // A part pinned to all four edges has no size of its own and takes the circle's; any other
    // part must state its width and height.
    const fills =
      style.position === 'absolute' &&
      [style.top, style.left, style.right, style.bottom].every((v) => v === 0);
    return { width: fills ? circle.width : style.width, height: fills ? circle.height : style.height };
  }

  // The mark is 14 in the default circle of 24 and grows in proportion: at 40 it is 14 × 40 / 24,
  // about 23.3. The last row gives no radius, yet expects 20, half the width.
  it.each([
    ['no style', undefined, 24, 12, 14],
    ["the cards' 40 by 40 circle", { width: 40, height: 40, borderRadius: 20 }, 40, 20, 14 * (40 / 24)],
    ['a width of 40 alone', { width: 40, height: 40 }, 40, 20, 14 * (40 / 24)],
  ])('with %s draws picture, mark and rim over the whole circle', (_, style, size, radius, markSize) => {
    const { rerender } = render(
      <UICryptoIcon crypto={{ ...coin, icon: 'https://img.example/eth.png' }} style={style} />,
    );
    const circle = StyleSheet.flatten(screen.getByTestId('crypto_icon').props.style);
    expect([circle.width, circle.height, circle.borderRadius]).toEqual([size, size, radius]);
    expect(box('crypto_icon_image', circle)).toEqual({ width: size, height: size });
    expect(StyleSheet.flatten(screen.getByTestId('crypto_rim').props.style).borderRadius).toBe(radius);

    // Dropping the address swaps the image for the disc. The style is unchanged, so the circle
    // measured above still applies.
    rerender(<UICryptoIcon crypto={coin} style={style} />);
    expect(box('crypto_icon_fallback', circle)).toEqual({ width: size, height: size });
    expect(screen.getByTestId('question_mark_icon').props.width).toBe(markSize);
  });
});

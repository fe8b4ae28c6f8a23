import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { CryptoInfo } from '@/chains/provider';
import { UICryptoIcon } from './UICryptoIcon';

const coin: CryptoInfo = { chainId: 1, name: 'Ether', acronym: 'ETH' };

describe('crypto icon', () => {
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
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://img.example/eth.png' });
    expect(image.props.cachePolicy).toBe('disk');
    expect(screen.getByTestId('crypto_icon_placeholder')).toHaveTextContent('ETH');
    expect(screen.queryByTestId('crypto_icon_fallback')).toBeNull();
    fireEvent(image, 'load', { source: { url: 'https://img.example/eth.png', width: 64, height: 64 } });
    expect(screen.queryByTestId('crypto_icon_placeholder')).toBeNull();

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
    expect(image.props.placeholder).toBeUndefined();
    expect(screen.getByTestId('crypto_icon_placeholder')).toHaveTextContent('https://tracker.example/t');
  });

  it('tries a new image address after an earlier one failed', () => {
    const { rerender } = render(<UICryptoIcon crypto={{ ...coin, icon: 'https://img.example/a.png' }} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'not found' });
    rerender(<UICryptoIcon crypto={{ ...coin, icon: 'https://img.example/b.png' }} />);
    expect(screen.getByTestId('crypto_icon_image')).toBeTruthy();
  });
});

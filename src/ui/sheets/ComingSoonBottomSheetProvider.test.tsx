/*
 * Tests the shared coming-soon sheet through its context hook, both without and within the
 * provider. One helper component opens the sheet by a press, and another records the opener it
 * receives on each render, so that a rerender can show whether the function stayed the same.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ComingSoonBottomSheetProvider, useShowComingSoon } from './ComingSoonBottomSheetProvider';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

function Opener() {
  const showComingSoon = useShowComingSoon();
  return (
    <Pressable onPress={showComingSoon}>
      <Text>Open</Text>
    </Pressable>
  );
}

/**
 * Kept outside the component so that the openers of successive renders can be compared; the test
 * empties it before rendering.
 */
const openers: (() => void)[] = [];
function Recorder() {
  openers.push(useShowComingSoon());
  return null;
}

describe('coming-soon sheet', () => {
  it('outside the provider the opener does nothing', () => {
    const { result } = renderHook(() => useShowComingSoon());
    expect(() => result.current()).not.toThrow();
  });

  it('the provider opens one sheet with the coming-soon text, through an opener that keeps its identity', async () => {
    openers.length = 0;
    const { rerender } = render(
      <ComingSoonBottomSheetProvider>
        <Opener />
        <Recorder />
      </ComingSoonBottomSheetProvider>,
    );
    expect(screen.queryByText('Coming soon')).toBeNull();
    act(() => fireEvent.press(screen.getByText('Open')));
    // The sheet and its screen load when it is first opened.
    expect(await screen.findByText('Coming soon')).toBeTruthy();
    expect(screen.getByText('This feature will be available in future releases')).toBeTruthy();
    rerender(
      <ComingSoonBottomSheetProvider>
        <Opener />
        <Recorder />
      </ComingSoonBottomSheetProvider>,
    );
    // A set compares functions by identity, so a size of 1 means that every recorded render
    // received the same opener.
    expect(new Set(openers).size).toBe(1);
  });
});

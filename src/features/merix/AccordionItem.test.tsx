/*
 * Drives the accordion through a full life on fake timers: measured while closed, opened, resized
 * while open, closed again. The layout event is fired by hand, since no native layout runs under
 * Jest, and each height is read from the animated style after the clock has moved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { ACCORDION_MS, AccordionItem } from './AccordionItem';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function Row({ open }: { open: boolean }) {
  return (
    <AccordionItem isExpanded={open} viewKey="0xabc">
      <Text>Checklist</Text>
    </AccordionItem>
  );
}

const height = () => getAnimatedStyle(screen.getByTestId('accordion-0xabc')).height as number;
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const measured = (points: number) =>
  act(() => {
    // Only the inner content layer reports its height; the outer area is the one whose animated
    // height is read back.
    fireEvent(screen.getByTestId('accordion-content-0xabc'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: points } },
    });
  });

describe('the opening area of a referral row', () => {
  it('grows to its content in 500 ms, follows a change of it while open and shrinks back to nothing', () => {
    const view = render(<Row open={false} />);
    measured(120);
    advance(ACCORDION_MS);
    // Closed, the target is 120 * 0, so a measured height alone opens nothing.
    expect(height()).toBe(0);

    view.rerender(<Row open />);
    advance(ACCORDION_MS / 2);
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(120);
    // The extra 50 ms carry the clock past the last frame, so the end value is exact.
    advance(ACCORDION_MS / 2 + 50);
    expect(height()).toBe(120);

    measured(150);
    advance(ACCORDION_MS + 50);
    expect(height()).toBe(150);

    view.rerender(<Row open={false} />);
    advance(ACCORDION_MS + 50);
    expect(height()).toBe(0);
  });
});

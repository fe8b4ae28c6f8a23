/*
 * Renders the step indicator and reads its state back through test ids: each step's mark is looked
 * up by number, then compared with the expected row, and a finished step's icon is inspected
 * separately.
 */
import { render, screen, within } from '@testing-library/react-native';
import { themeColors } from '@/foundation/theme';
import { UISteps } from './UISteps';

/**
 * Reads the current screen, so a render must come first; a step with none of the three ids yields
 * 'missing', which fails the comparison instead of shortening the list.
 */
function marks(total: number) {
  return Array.from({ length: total }, (_, i) => {
    const n = i + 1;
    if (screen.queryByTestId(`step-${n}-checked`)) return 'checked';
    if (screen.queryByTestId(`step-${n}-current`)) return 'current';
    if (screen.queryByTestId(`step-${n}-next`)) return 'next';
    return 'missing';
  });
}

describe('UISteps', () => {
  it.each<[number, number, string[]]>([
    [1, 3, ['current', 'next', 'next']],
    [2, 3, ['checked', 'current', 'next']],
    [3, 3, ['checked', 'checked', 'current']],
    [4, 3, ['checked', 'checked', 'checked']],
    [0, 3, ['next', 'next', 'next']],
  ])('step %i of %i', (current, total, expected) => {
    render(<UISteps current={current} total={total} title="Amount" />);
    expect(marks(total)).toEqual(expected);
    // The title belongs to the current step, so 4 of 3 and 0 of 3 expect none.
    expect(screen.queryAllByText('Amount')).toHaveLength(current >= 1 && current <= total ? 1 : 0);
  });

  it('draws the check mark of a done step, 12 across in the default colour, with no text in the circle', () => {
    render(<UISteps current={2} total={2} />);
    const done = screen.getByTestId('step-1-checked');
    const mark = within(done).getByTestId('check_icon');
    expect([mark.props.width, mark.props.height]).toEqual([12, 12]);
    expect(within(mark).UNSAFE_getByProps({ stroke: themeColors.default })).toBeTruthy();
    // The pattern matches any non-empty text, so a leftover step number would fail here.
    expect(within(done).queryByText(/./)).toBeNull();
  });
});

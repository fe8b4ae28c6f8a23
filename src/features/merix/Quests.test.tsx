/*
 * Checks one quest row by itself: the width of its bar, the dollar amounts, the completion text,
 * and the choice between chevron and check mark. A table of goal and value pairs covers the bar
 * and the texts, and two further tests cover the press action.
 */
import '@/foundation/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Quest, type QuestProps } from './Quests';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

/** The filled part of the row's bar, as a width, when there is a bar. */
function barFill(): unknown {
  // Undefined when no bar is drawn, which the table test turns into null.
  return screen.queryByTestId('merix-quest-bar-fill')?.props.style;
}

/**
 * Merges a nested style array into one object, later entries winning, after dropping the empty
 * ones.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(3).filter(Boolean));

describe('a quest row', () => {
  // Null in an expectation means that the part must be missing from the row. 50 of 200 gives 25%,
  // and 250 of 100 stops at 100%. A completed quest fills its bar even at 40 of 100 and hides both
  // amounts.
  it.each<
    [
      string,
      Partial<QuestProps>,
      { bar: string | null; amounts: [string, string] | null; done: string | null },
    ]
  >([
    ['without a goal', { goal: undefined, value: 30 }, { bar: null, amounts: null, done: null }],
    ['with a goal of 0', { goal: 0, value: 30 }, { bar: null, amounts: null, done: null }],
    ['a quarter of the way', { goal: 200, value: 50 }, { bar: '25%', amounts: ['$50', '$200'], done: null }],
    [
      'without a value yet',
      { goal: 100, value: undefined },
      { bar: '0%', amounts: ['$0', '$100'], done: null },
    ],
    [
      'past its goal, not yet completed',
      { goal: 100, value: 250 },
      { bar: '100%', amounts: ['$250', '$100'], done: null },
    ],
    [
      'completed with a goal',
      { goal: 100, value: 40, completed: true },
      { bar: '100%', amounts: null, done: 'Hooray! You completed the task!' },
    ],
    [
      'completed with a text of its own',
      { completed: true, completedText: 'Subscribed with a@b.example' },
      { bar: null, amounts: null, done: 'Subscribed with a@b.example' },
    ],
    [
      'with a goal in the thousands',
      { goal: 2000, value: 1500 },
      { bar: '75%', amounts: ['$1,500', '$2,000'], done: null },
    ],
  ])('%s', (_, props, expected) => {
    // The case's props are spread last, so they replace the defaults before them.
    render(<Quest title="Swap crypto" completed={false} onPress={() => {}} {...props} />);
    const fill = barFill();
    expect(fill === undefined ? null : flat(fill).width).toEqual(expected.bar);
    if (expected.amounts)
      for (const amount of expected.amounts) expect(screen.getByText(amount)).toBeTruthy();
    else expect(screen.queryByText(/^\$/)).toBeNull();
    if (expected.done) expect(screen.getByText(expected.done)).toBeTruthy();
    else expect(screen.queryByText('Hooray! You completed the task!')).toBeNull();
  });

  it('with an action shows a chevron and runs it when pressed', () => {
    const onPress = jest.fn();
    // Completed and still pressable: the chevron depends on the action and not on completion.
    render(<Quest title="Buy Card" completed onPress={onPress} goal={50} value={50} />);
    expect(screen.queryByTestId('tick_icon')).toBeNull();
    fireEvent.press(screen.getByText('Buy Card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without an action shows the check mark instead of the chevron', () => {
    render(<Quest title="Subscribe to our newsletter" completed />);
    expect(screen.getByTestId('tick_icon')).toBeTruthy();
  });
});

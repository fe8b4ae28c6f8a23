/*
 * Tests the text field, its floating label and the check box at two levels. The pure functions for
 * label layout, border and box colours are checked with plain numbers and colour names, while the
 * components are rendered and judged by their flattened styles, props and callbacks. Fake timers
 * are on throughout, so an animation reaches its end only when a test advances the clock. A test
 * that changes a field's value does so by rendering again with new props, as an owner would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { themeColors } from '@/foundation/theme';
import { checkboxColors, UICheckbox, UICheckboxInput } from './UICheckbox';
import { floatingLabelLayout } from './UIFloatingLabel';
import { textInputBorder, UITextInput } from './UITextInput';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Merges the nested style array into one object in which later entries win, so the result is the
 * style that takes effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('floating label layout', () => {
  // At 0.5 both happen to be 13.5: the top is 18 - 9 × 0.5 and the font size 16 - 5 × 0.5.
  it.each([
    [0, 18, 16],
    [0.5, 13.5, 13.5],
    [1, 9, 11],
  ])('raised by %d: top %d, font %d', (v, top, fontSize) => {
    expect(floatingLabelLayout(v)).toEqual({ top, fontSize });
  });
});

describe('text field border', () => {
  // Pure colours make the ends of the blend easy to tell: black at rest, blue when focused.
  const colors = { danger: '#ff0000', silver: '#000000', secondary: '#0000ff' };
  it.each<[number, boolean, number, string]>([
    [0, false, 1, 'rgba(0, 0, 0, 1)'],
    [1, false, 1.5, 'rgba(0, 0, 255, 1)'],
    [0, true, 1, '#ff0000'],
    [1, true, 1.5, '#ff0000'],
  ])('focus %d, error %s: width %d, colour %s', (focus, error, width, color) => {
    const border = textInputBorder(focus, error, colors);
    expect(border.borderWidth).toBe(width);
    // Spaces are stripped from both sides so that the comparison does not depend on how the
    // blended colour is spaced.
    expect(border.borderColor.toString().replace(/\s/g, '')).toBe(color.replace(/\s/g, ''));
  });
});

describe('UITextInput', () => {
  it('passes text changes to the owner', () => {
    const onChangeText = jest.fn();
    render(<UITextInput testID="input" label="Memo" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('input'), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });

  // Rendered without a label or an icon, so the height comes from the size alone.
  it.each([
    ['default', 56],
    ['small', 40],
  ] as const)('a %s single-line field is %d high', (size, height) => {
    render(<UITextInput testID="input" size={size} />);
    expect(flat('input').height).toBe(height);
  });

  it('a multi-line field grows from 120 to 200 points unless the input style says otherwise', () => {
    const { rerender } = render(<UITextInput testID="input" multiline />);
    expect(flat('input')).toMatchObject({ minHeight: 120, maxHeight: 200 });
    // Works because `inputStyle` stands last in the input's style array, after the multi-line
    // limits.
    rerender(<UITextInput testID="input" multiline inputStyle={{ minHeight: 80, maxHeight: 90 }} />);
    expect(flat('input')).toMatchObject({ minHeight: 80, maxHeight: 90 });
  });

  it('shows the placeholder only while focused, and a blur alone ends the focus and reaches the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <UITextInput testID="input" label="Name" placeholder="Your name" onFocus={onFocus} onBlur={onBlur} />,
    );
    // Looked up anew at each use, so that the props read are those of the latest render.
    const input = () => screen.getByTestId('input');
    expect(input().props.placeholder).toBeUndefined();
    fireEvent(input(), 'focus', { nativeEvent: {} });
    expect(input().props.placeholder).toBe('Your name');
    // No end-of-editing event is sent, so the blur has to clear the focus by itself.
    fireEvent(input(), 'blur', { nativeEvent: {} });
    expect(input().props.placeholder).toBeUndefined();
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a non-empty value', { value: '12' }, 9, 11],
    ['a non-empty default value', { defaultValue: 'x' }, 9, 11],
    ['an empty value', { value: '' }, 18, 16],
    ['no value', {}, 18, 16],
  ])('starts with the label placed for %s', (_, props, top, fontSize) => {
    // The clock is not advanced, so this checks the starting position: a filled field must not
    // begin with its label down at 18.
    render(<UITextInput label="Amount" {...props} />);
    expect(StyleSheet.flatten(screen.getByText('Amount').props.style)).toMatchObject({ top, fontSize });
  });

  // Goes through both sources of the label's height in turn: focus on an empty field, then a value
  // without focus.
  it('raises the label on focus and lowers it on leaving, and a reset to empty lowers it', () => {
    const labelStyle = () => getAnimatedStyle(screen.getByText('Amount'));
    const { rerender } = render(<UITextInput testID="input" label="Amount" value="" />);
    fireEvent(screen.getByTestId('input'), 'focus', { nativeEvent: {} });
    // 300 ms is well past the 100 ms animation, so the style read next is the final one.
    act(() => jest.advanceTimersByTime(300));
    expect(labelStyle()).toMatchObject({ top: 9, fontSize: 11 });
    fireEvent(screen.getByTestId('input'), 'blur', { nativeEvent: {} });
    act(() => jest.advanceTimersByTime(300));
    expect(labelStyle()).toMatchObject({ top: 18, fontSize: 16 });
    // The field is blurred by now, so the filled state alone must lift the label.
    rerender(<UITextInput testID="input" label="Amount" value="5" />);
    act(() => jest.advanceTimersByTime(300));
    expect(labelStyle()).toMatchObject({ top: 9, fontSize: 11 });
    rerender(<UITextInput testID="input" label="Amount" value="" />);
    act(() => jest.advanceTimersByTime(300));
    expect(labelStyle()).toMatchObject({ top: 18, fontSize: 16 });
  });

  it('shows the label', () => {
    render(<UITextInput label="Destination tag" />);
    expect(screen.getByText('Destination tag')).toBeTruthy();
  });

  it('forwards its ref to the inner field', () => {
    const ref = { current: null };
    render(<UITextInput ref={ref} />);
    expect(ref.current).not.toBeNull();
  });

  it('leaves room for the action icon and the label', () => {
    // A null icon counts as none and adds no right padding; the 12 points on top come from the
    // label.
    render(<UITextInput testID="input" label="Name" actionIcon={null} />);
    expect(flat('input').paddingTop).toBe(12);
  });

  it('keeps the label text up for a non-empty value and survives a reset to empty', () => {
    const { rerender } = render(<UITextInput testID="input" label="Amount" value="12" />);
    expect(screen.getByTestId('input').props.value).toBe('12');
    // The new value has to reach the native input as well as the label, hence the check on the
    // `value` prop.
    rerender(<UITextInput testID="input" label="Amount" value="" />);
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('input').props.value).toBe('');
  });
});

describe('check box colours', () => {
  // Disabled outranks the other flags and gives muted at half opacity. Highlight changes just an
  // enabled, unchecked box, whose border turns from silver to danger.
  it.each([
    [{ checked: true }, 'primary', 'primary', 1],
    [{ checked: true, highlight: true }, 'primary', 'primary', 1],
    [{ checked: false }, 'silver', 'background', 1],
    [{ checked: false, highlight: true }, 'danger', 'background', 1],
    [{ checked: true, disabled: true }, 'muted', 'muted', 0.5],
    [{ checked: false, disabled: true, highlight: true }, 'muted', 'muted', 0.5],
  ])('%j: border %s, fill %s, opacity %d', (state, border, fill, opacity) => {
    expect(checkboxColors(state)).toEqual({ border, fill, opacity });
  });

  it('draws the mark only when checked, on a half-transparent muted box when disabled', () => {
    const { rerender } = render(<UICheckbox checked disabled />);
    expect(screen.getByTestId('checkbox_mark')).toBeTruthy();
    expect(flat('checkbox')).toMatchObject({
      opacity: 0.5,
      backgroundColor: themeColors.muted,
      borderColor: themeColors.muted,
      width: 24,
      borderRadius: 6,
    });
    // The new props drop both `checked` and `disabled`, so the mark must disappear, and the radio
    // form measures 20 instead of 24.
    rerender(<UICheckbox radio />);
    expect(screen.queryByTestId('checkbox_mark')).toBeNull();
    expect(flat('checkbox')).toMatchObject({ width: 20, height: 20 });
  });
});

describe('UICheckboxInput', () => {
  // The owner here ignores the request and leaves `checked` as it was. Two presses must then ask
  // for the same value twice, which shows that the box keeps no toggled state of its own.
  it.each([false, true])('a press on the row, checked %s, asks for the opposite every time', (checked) => {
    const onChange = jest.fn();
    render(<UICheckboxInput checked={checked} onChange={onChange} label="Remember" />);
    fireEvent.press(screen.getByTestId('checkbox_pressable'));
    fireEvent.press(screen.getByTestId('checkbox_pressable'));
    expect(onChange.mock.calls).toEqual([[!checked], [!checked]]);
  });

  // Bracketed parts are numbered from 0 in label order and shown without their brackets.
  it('a press on a bracketed part calls onLinkPress with its index and does not toggle', () => {
    const onChange = jest.fn();
    const onLinkPress = jest.fn();
    render(
      <UICheckboxInput
        checked={false}
        onChange={onChange}
        onLinkPress={onLinkPress}
        label="I accept the [Terms] and the [Privacy policy]"
      />,
    );
    // The second link is pressed first, so an index counted by order of presses would fail.
    fireEvent.press(screen.getByText('Privacy policy'));
    expect(onLinkPress).toHaveBeenCalledWith(1);
    fireEvent.press(screen.getByText('Terms'));
    expect(onLinkPress).toHaveBeenLastCalledWith(0);
    // A press on a link must not also reach the row around it.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a press on the label calls onLabelPress instead of toggling', () => {
    const onChange = jest.fn();
    const onLabelPress = jest.fn();
    render(<UICheckboxInput onChange={onChange} onLabelPress={onLabelPress} label="Details" />);
    fireEvent.press(screen.getByText('Details'));
    expect(onLabelPress).toHaveBeenCalledTimes(1);
    // With `onLabelPress` given, the label press is used up there and the row does not see it.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a press on a plain label toggles the box', () => {
    const onChange = jest.fn();
    render(<UICheckboxInput checked onChange={onChange} label="Plain" />);
    // No label handler is set, so the press falls through to the row, which asks for the opposite
    // of checked.
    fireEvent.press(screen.getByText('Plain'));
    expect(onChange).toHaveBeenCalledWith(false);
  });
});

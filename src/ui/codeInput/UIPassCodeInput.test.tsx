/*
 * Checks the pass code input from both ends: the text cleaner as a plain function, and the
 * rendered widget through its hidden field. Text goes in with changeText on that field, the widget
 * cleans it and hands it up, and the cases read back both the codes received and what the boxes
 * draw. The widget keeps no code of its own, so cases that type need a parent that stores the code
 * and renders it again, while cases that look at a single state pass a fixed code and a mock
 * setter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { cleanPassCode, UIPassCodeInput, type UIPassCodeInputProps } from './UIPassCodeInput';

// Puts React Native's plain TextInput in place of the sheet's field, so the sheet cases run with
// no bottom sheet around them. The factory loads react-native itself because jest hoists this call
// above the imports, where imported names are not ready yet.
jest.mock('@gorhom/bottom-sheet', () => {
  const { TextInput: Field } = jest.requireActual('react-native');
  return { BottomSheetTextInput: Field };
});

type Props = Partial<UIPassCodeInputProps>;

/** A caller that holds the code, as the screens do, and records every code handed up. */
function Holder({ initial = '', received, ...props }: Props & { initial?: string; received: string[] }) {
  const [code, setCode] = useState(initial);
  return (
    <UIPassCodeInput
      length={6}
      {...props}
      code={code}
      setCode={(next) => {
        // Recorded even when the cleaned code equals the one already held: '1a' typed over '1'
        // still records '1'.
        received.push(next);
        setCode(next);
      }}
    />
  );
}

/**
 * Reads the boxes in order. An empty box gives ' ' and not '', because the widget draws a space
 * there; '' would mean a box without any text, as in secure mode.
 */
function shownDigits(): string[] {
  return screen.getAllByTestId('pass-code-box').map((box) => {
    // A component and the view it renders can both carry the same string, so the first match is
    // enough.
    const text = box.findAll((node) => typeof node.props.children === 'string')[0];
    return text ? String(text.props.children) : '';
  });
}

/**
 * The pattern matches filled and empty dots alike, which keeps them in box order: '12' in four
 * boxes gives ●●○○.
 */
function dots(): string {
  return screen
    .getAllByTestId(/^pass-code-dot-/)
    .map((dot) => (dot.props.testID === 'pass-code-dot-filled' ? '●' : '○'))
    .join('');
}

describe('cleanPassCode', () => {
  // The limit counts the digits left after cleaning, not the raw characters: '12.5e3' loses the
  // dot and the letter and leaves 1253, which fills four boxes. Digits of other scripts are
  // dropped rather than converted, so '1٢3' becomes '13'.
  it.each<[string, number, string]>([
    ['123456', 6, '123456'],
    ['1234567', 6, '123456'],
    ['12-34 56', 6, '123456'],
    ['  98-76-54-32 ', 6, '987654'],
    ['abc', 6, ''],
    ['١٢٣٤٥٦', 6, ''],
    ['1٢3', 6, '13'],
    ['１２３', 6, ''],
    ['12.5e3', 4, '1253'],
    ['123456', 4, '1234'],
    ['', 6, ''],
  ])('%p in %p boxes is %p', (text, length, cleaned) => {
    expect(cleanPassCode(text, length)).toBe(cleaned);
  });
});

describe('UIPassCodeInput', () => {
  // Columns: case name, code held before, text the field reports, code handed up, boxes drawn. The
  // field reports its whole new text and not the key pressed, so a deletion is simply a shorter
  // string.
  it.each<[string, string, string, string, string[]]>([
    ['typing the first digit', '', '1', '1', ['1', ' ', ' ', ' ', ' ', ' ']],
    ['typing a further digit', '12', '123', '123', ['1', '2', '3', ' ', ' ', ' ']],
    ['deleting the last digit', '123', '12', '12', ['1', '2', ' ', ' ', ' ', ' ']],
    ['deleting everything', '1', '', '', [' ', ' ', ' ', ' ', ' ', ' ']],
    ['completing the code', '12345', '123456', '123456', ['1', '2', '3', '4', '5', '6']],
    ['a seventh digit', '123456', '1234567', '123456', ['1', '2', '3', '4', '5', '6']],
    ['pasting digits with dashes and spaces', '', '12-34 56 78', '123456', ['1', '2', '3', '4', '5', '6']],
    ['letters typed in', '1', '1a', '1', ['1', ' ', ' ', ' ', ' ', ' ']],
    ['Arabic-Indic digits', '', '١٢٣', '', [' ', ' ', ' ', ' ', ' ', ' ']],
  ])('%s', (_, initial, typed, handed, boxes) => {
    const received: string[] = [];
    render(<Holder initial={initial} received={received} />);
    fireEvent.changeText(screen.getByTestId('pass-code-field'), typed);
    // Comparing the whole list also proves that one change hands up exactly one code.
    expect(received).toEqual([handed]);
    expect(shownDigits()).toEqual(boxes);
  });

  it.each<[number, string, string]>([
    [6, '', '○○○○○○'],
    [6, '123', '●●●○○○'],
    [6, '123456', '●●●●●●'],
    [4, '12', '●●○○'],
  ])('secure with %p boxes and %p shows %p', (length, code, shown) => {
    render(<UIPassCodeInput code={code} setCode={jest.fn()} length={length} secure />);
    expect(dots()).toBe(shown);
    // Looks at drawn text only; the field's value still holds the real code.
    expect(screen.queryByText(/\d/)).toBeNull();
  });

  it('shows the digits and blank boxes without secure', () => {
    render(<UIPassCodeInput code="123" setCode={jest.fn()} length={6} />);
    expect(shownDigits()).toEqual(['1', '2', '3', ' ', ' ', ' ']);
    expect(screen.queryAllByTestId(/^pass-code-dot-/)).toHaveLength(0);
  });

  // The dots and the field both follow the code prop, so clearing it from outside must empty them
  // with no typing involved.
  it('empties the boxes when the caller clears the code', () => {
    const { rerender } = render(<UIPassCodeInput code="123456" setCode={jest.fn()} length={6} secure />);
    rerender(<UIPassCodeInput code="" setCode={jest.fn()} length={6} secure />);
    expect(dots()).toBe('○○○○○○');
    expect(screen.getByTestId('pass-code-field').props.value).toBe('');
  });

  it.each<[string, boolean]>([
    ['standard field', false],
    ['sheet field', true],
  ])('the %s keeps the code out of autofill and suggestions', (_, useBottomSheetInput) => {
    render(
      <UIPassCodeInput
        code="12"
        setCode={jest.fn()}
        length={6}
        secure
        useBottomSheetInput={useBottomSheetInput}
      />,
    );
    const field = screen.getByTestId('pass-code-field');
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'off',
      autoCorrect: false,
      spellCheck: false,
      importantForAutofill: 'no',
      contextMenuHidden: true,
      keyboardType: 'number-pad',
      maxLength: 6,
      value: '12',
    });
    expect(field.props.textContentType).not.toBe('oneTimeCode');
    // Test ids are visible in the view tree, so none may be built from the code, which is '12'
    // here.
    expect(screen.queryByTestId(/12/)).toBeNull();
  });

  // The sheet field is never given autoFocus, even when the caller asks for it, and hides its
  // caret instead. An expected undefined means that the prop is not set at all.
  it.each<[string, boolean, boolean, boolean | undefined, boolean | undefined]>([
    ['standard field with autoFocus', false, true, true, undefined],
    ['standard field without autoFocus', false, false, false, undefined],
    ['sheet field', true, true, undefined, true],
  ])('the %s', (_, useBottomSheetInput, autoFocus, fieldAutoFocus, caretHidden) => {
    render(
      <UIPassCodeInput
        code=""
        setCode={jest.fn()}
        length={6}
        useBottomSheetInput={useBottomSheetInput}
        autoFocus={autoFocus}
      />,
    );
    const field = screen.getByTestId('pass-code-field');
    expect(field.props.autoFocus).toBe(fieldAutoFocus);
    expect(field.props.caretHidden).toBe(caretHidden);
  });

  it.each<[string, boolean]>([
    ['standard field', false],
    ['sheet field', true],
  ])('the %s takes no digits while not editable', (_, useBottomSheetInput) => {
    const received: string[] = [];
    render(
      <Holder initial="12" received={received} editable={false} useBottomSheetInput={useBottomSheetInput} />,
    );
    // The testing library does not deliver changeText to a field whose editable is false, so the
    // setter stays uncalled and the boxes keep '12'.
    fireEvent.changeText(screen.getByTestId('pass-code-field'), '123');
    expect(received).toEqual([]);
    expect(shownDigits()).toEqual(['1', '2', ' ', ' ', ' ', ' ']);
  });

  it('hands the hidden field to inputRef', () => {
    const ref = createRef<TextInput>();
    render(<UIPassCodeInput code="" setCode={jest.fn()} length={6} inputRef={ref} />);
    // The ref must reach the field itself, since callers need its focus method to open the
    // keyboard.
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });
});

/*
 * Checks that the field of an "input" grid switches off the keyboard's helpers. The marker is the
 * second of three words, so the field is found as "Word 2": labels count from 1.
 */
import { render, screen } from '@testing-library/react-native';
import { MNEMONIC_INPUT, MnemonicGrid } from './MnemonicGrid';

describe('a grid whose words are typed', () => {
  it('keeps each typed word away from the keyboard’s corrections, learning and autofill', () => {
    render(
      <MnemonicGrid
        type="input"
        words={['abandon', MNEMONIC_INPUT, 'able']}
        typed={{}}
        setTyped={() => {}}
      />,
    );
    expect(screen.getByLabelText('Word 2').props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'off',
      textContentType: 'none',
      importantForAutofill: 'no',
    });
  });
});

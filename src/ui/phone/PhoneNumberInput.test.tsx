/*
 * Tests the phone number field through a small stateful parent, so that each reported change comes
 * back as the field's next value. Typed text goes in through `type`, the clipboard is a fake that
 * each test can fill or make fail, and every report lands in the shared `reports` list, which is
 * emptied before each test.
 */
import '@/foundation/i18n/setup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { clipboardFake } from '@/platform/clipboard/testing';
import { PhoneNumberInput } from './PhoneNumberInput';
import type { PhoneValue } from './phoneInputSchema';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

/**
 * Compared as a whole list in the tests, so a surplus report fails them as much as a wrong one.
 */
const reports: PhoneValue[] = [];

function Field({ initial }: { initial: Partial<PhoneValue> }) {
  const [value, setValue] = useState<Partial<PhoneValue>>(initial);
  return (
    <PhoneNumberInput
      value={value}
      onChange={(next) => {
        reports.push(next);
        setValue(next);
      }}
    />
  );
}

beforeEach(() => {
  reports.length = 0;
  clipboardFake.reset();
});

const field = () => screen.getByLabelText('Phone Number');

/**
 * The async `act` also lets the clipboard promise settle; text with a known dial code is reported
 * only after that read.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(field(), text));
}

describe('the phone number field', () => {
  // "+1 415" finds US, the first +1 country of the table, while "+" and "+999" begin with no dial
  // code and so leave DE as it was.
  it.each<[string, string, string, PhoneValue]>([
    [
      'a national number keeps the country',
      'GB',
      '07400 123456',
      { countryCode: 'GB', phone: '07400 123456' },
    ],
    [
      '"+" and a dial code switch the country and stay in the text',
      'GB',
      '+1 415',
      { countryCode: 'US', phone: '+1 415' },
    ],
    ['"+" alone keeps the country', 'DE', '+', { countryCode: 'DE', phone: '+' }],
    ['"+" and no dial code keeps the country', 'DE', '+999', { countryCode: 'DE', phone: '+999' }],
    ['the first country without one', '', '+44 74', { countryCode: 'GB', phone: '+44 74' }],
  ])('typed: %s', async (_label, countryCode, text, expected) => {
    render(<Field initial={{ countryCode, phone: '' }} />);
    await type(text);
    expect(reports).toEqual([expected]);
    expect(field().props.value).toBe(expected.phone);
  });

  // The typed text equals the clipboard's, so it counts as pasted: "+44" is cut off and the blanks
  // go, leaving "7400123456".
  it('splits a whole number pasted from the clipboard into its country and national digits', async () => {
    clipboardFake.hold('+44 7400 123456');
    render(<Field initial={{ countryCode: 'US', phone: '' }} />);
    await type('+44 7400 123456');
    expect(reports).toEqual([{ countryCode: 'GB', phone: '7400123456' }]);
    expect(field().props.value).toBe('7400123456');
  });

  it('takes the text as typed when the clipboard cannot be read', async () => {
    clipboardFake.fail();
    render(<Field initial={{ countryCode: 'US', phone: '' }} />);
    await type('+44 7400');
    expect(reports).toEqual([{ countryCode: 'GB', phone: '+44 7400' }]);
  });

  // Both changes happen before the clipboard answers. The first takes number 1 and waits; "0740"
  // has no "+", takes number 2 and is reported at once. When the read ends, 1 is no longer the
  // latest number and its report is dropped.
  it('lets a later change win over one still waiting for the clipboard', async () => {
    render(<Field initial={{ countryCode: 'US', phone: '' }} />);
    await act(async () => {
      fireEvent.changeText(field(), '+44 7');
      fireEvent.changeText(field(), '0740');
    });
    expect(reports).toEqual([{ countryCode: 'US', phone: '0740' }]);
    expect(field().props.value).toBe('0740');
  });

  // Choosing a country bypasses the text handling, so the number is passed on exactly as held,
  // blank included.
  it('shows the country’s dial code and keeps the number when another country is chosen', async () => {
    render(<Field initial={{ countryCode: 'GB', phone: '07400 123456' }} />);
    expect(screen.getByTestId('phone-country')).toHaveTextContent(/\+44/);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose Country' })));
    // The list of an opened sheet ends its first layout in the next frame.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(screen.getAllByText('Choose Country').length).toBeGreaterThan(0);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search'), 'germ'));
    expect(screen.queryByText('France')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Germany')));
    expect(reports).toEqual([{ countryCode: 'DE', phone: '07400 123456' }]);
    expect(screen.getByTestId('phone-country')).toHaveTextContent(/\+49/);
  });
});

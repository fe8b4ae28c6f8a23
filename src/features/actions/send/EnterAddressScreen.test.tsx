/*
 * Exercises the two ways to name a recipient, typing or scanning an address and picking a contact,
 * and checks what reaches onSubmit. A fake chain adapter judges the text, a mocked alert answers
 * the warnings, and a fake scanner delivers codes on demand. Validation is asynchronous, so the
 * cases flush pending work between an action and its expectation. The contact cases use a fixed
 * list with one usable address, one the chain no longer accepts and one from another chain.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AddressValidation } from '@/chains/provider';
import { codeScannerFake } from '@/platform/camera/testing';
import { SendByAddress, SendByContact } from './EnterAddressScreen';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

/**
 * One shared object, so the cases can inspect the same functions the component called. Warnings
 * are accepted unless a case queues a refusal.
 */
const mockAlert = {
  show: jest.fn(),
  error: jest.fn(),
  confirm: jest.fn(async () => true),
};
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => mockAlert,
}));

// An EVM-like adapter: 0x and 40 hex digits, the zero address burns, 0xc0… is a contract.
const mockValidate = jest.fn(async (text: string): Promise<AddressValidation> => {
  // Upper and lower case both pass, and a text of any other shape yields no address at all.
  if (!/^0x[0-9a-f]{40}$/i.test(text)) return { address: null, warning: 'invalidAddress' };
  // The lower-case form is what callers get back, which lets a case tell the normalised address
  // from the typed one.
  const address = text.toLowerCase();
  if (/^0x0{40}$/.test(address)) return { address, warning: 'burnAddress' };
  // A contract address is still returned together with its warning, so it is a question for the
  // user and not an error.
  if (address.startsWith('0xc0')) return { address, warning: 'tokenAddress' };
  return { address, warning: null };
});
jest.mock('@/wallet/registry', () => ({
  // Chain 1 is the one chain with an adapter; any other id gives undefined, which the last case of
  // the typed group uses.
  useProvider: (chainId?: number) =>
    chainId === 1
      ? {
          chainId: 1,
          type: 'Evm',
          coin: { acronym: 'ETH' },
          addressLookupRegex: /0x[0-9a-fA-F]{40}/,
          validateAddress: mockValidate,
        }
      : undefined,
  useProvidersByType: () => ({}),
}));

/**
 * "ab" twenty times makes the 40 digits. It is already lower case, so normalising leaves it
 * unchanged.
 */
const GOOD = `0x${'ab'.repeat(20)}`;
/**
 * Stands for a saved address that fails validation, although its contact is stored under the right
 * chain type.
 */
const STALE = '0xnot-an-address-any-more';
/**
 * Alice and Old Bob share the chain type Evm and should both be listed; Solana Sue should be
 * filtered out.
 */
const mockContacts = [
  {
    id: 'c1',
    name: 'Alice',
    address: GOOD,
    type: 'wallet',
    chainType: 'Evm',
    isFavorite: false,
    isOwn: false,
  },
  {
    id: 'c2',
    name: 'Old Bob',
    address: STALE,
    type: 'wallet',
    chainType: 'Evm',
    isFavorite: false,
    isOwn: false,
  },
  {
    id: 'c3',
    name: 'Solana Sue',
    address: 'So1',
    type: 'wallet',
    chainType: 'Solana',
    isFavorite: false,
    isOwn: false,
  },
];
jest.mock('../contacts/useContacts', () => ({
  ...jest.requireActual('../contacts/useContacts'),
  // Only the hook is replaced; the module's other exports stay real.
  useContacts: () => ({ walletContactsList: mockContacts }),
}));
jest.mock('@/wallet/addresses', () => ({
  useWalletAddress: () => undefined,
  useWalletAddresses: () => ({ addressInProvidersList: [] }),
}));
jest.mock('@/wallet/records', () => ({ useWallets: () => [] }));

// Clearing forgets the recorded calls but keeps the implementations, so the validator and the
// accepting confirm still work in the next case. The scanner fake holds its own state and is reset
// separately.
beforeEach(() => {
  jest.clearAllMocks();
  codeScannerFake.reset();
});

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next expectation.
 */
const flush = () => act(async () => {});

describe('a typed or scanned recipient', () => {
  // Returns the onSubmit spy, the one place where a recipient leaves the component.
  const renderField = () => {
    const onSubmit = jest.fn();
    render(<SendByAddress chainId={1} onSubmit={onSubmit} />);
    return onSubmit;
  };
  const submit = async () => {
    fireEvent.press(screen.getByText('Continue'));
    await flush();
  };

  // Columns are the case name, the typed text, the title of the expected question or null for
  // none, and the address handed on. In the second row only the digits are in capitals, because
  // the 0x prefix is put back, and the lower-case address is expected. The contract row is 0xc0
  // and 38 ones, again 40 digits.
  it.each([
    ['a plain account', GOOD, null, GOOD],
    ['an address in capitals, handed on as normalised', GOOD.toUpperCase().replace('0X', '0x'), null, GOOD],
    ['a contract, after consent', `0xc0${'1'.repeat(38)}`, 'Send to token address?', `0xc0${'1'.repeat(38)}`],
    ['the zero address, after consent', `0x${'0'.repeat(40)}`, 'WARNING!', `0x${'0'.repeat(40)}`],
  ])('%s', async (_case, text, question, handedOn) => {
    const onSubmit = renderField();
    fireEvent.changeText(screen.getByTestId('send-address-input'), text);
    await flush();
    await submit();
    if (question)
      expect(mockAlert.confirm).toHaveBeenCalledWith(
        question,
        expect.any(String),
        expect.objectContaining({ destructive: true }),
      );
    else expect(mockAlert.confirm).not.toHaveBeenCalled();
    expect(onSubmit).toHaveBeenCalledWith(handedOn);
  });

  // The zero address is well formed, so the refusal alone is what holds it back.
  it('keeps the step when the user declines a warning', async () => {
    mockAlert.confirm.mockResolvedValueOnce(false);
    const onSubmit = renderField();
    fireEvent.changeText(screen.getByTestId('send-address-input'), `0x${'0'.repeat(40)}`);
    await flush();
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // An unreadable text and an emptied field give different messages. Continue is pressed with the
  // field empty, and nothing may be handed on.
  it('shows why a text fails and passes nothing on', async () => {
    const onSubmit = renderField();
    fireEvent.changeText(screen.getByTestId('send-address-input'), 'hello');
    await flush();
    expect(screen.getByText('Address must be valid')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('send-address-input'), '');
    await flush();
    expect(screen.getByText('Required')).toBeTruthy();
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The chain's lookup pattern finds the 0x address between "ethereum:" and "?value=1", so the
  // field holds the bare address and not the whole link.
  it('takes the address a scanned payment link names, checked like a typed one', async () => {
    const onSubmit = renderField();
    fireEvent.press(screen.getByTestId('send-address-scan'));
    await flush();
    act(() => codeScannerFake.scan(`ethereum:${GOOD}?value=1`));
    await flush();
    expect(screen.getByTestId('send-address-input').props.value).toBe(GOOD);
    expect(screen.queryByText('Wallet address matches')).toBeNull();
    await submit();
    expect(onSubmit).toHaveBeenCalledWith(GOOD);
  });

  // Neither code contains 0x followed by 40 hex digits. The field is filled with a good address
  // first, so a scan that cleared or overwrote it would show.
  it.each([
    ['a code without an address', 'hello world'],
    ['a payment link of another chain', 'bitcoin:bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq'],
  ])('leaves the field as it was after %s', async (_case, code) => {
    renderField();
    fireEvent.changeText(screen.getByTestId('send-address-input'), GOOD);
    await flush();
    fireEvent.press(screen.getByTestId('send-address-scan'));
    await flush();
    act(() => codeScannerFake.scan(code));
    await flush();
    expect(screen.getByTestId('send-address-input').props.value).toBe(GOOD);
  });

  // The text itself is a good address; it is the missing adapter for chain 999 that leaves nothing
  // to validate it with.
  it('passes nothing on a chain without adapter', async () => {
    const onSubmit = jest.fn();
    render(<SendByAddress chainId={999} onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByTestId('send-address-input'), GOOD);
    await flush();
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('a picked contact', () => {
  const renderPicker = () => {
    const onSubmit = jest.fn();
    render(<SendByContact chainId={1} chainType="Evm" exceptWalletId="w1" onSubmit={onSubmit} />);
    return onSubmit;
  };

  // Old Bob is listed despite his unusable address: the list goes by chain type, and validity is
  // checked on picking.
  it('lists only the contacts of the chain', () => {
    renderPicker();
    expect(screen.getByText('Alice')).toBeTruthy();
    expect(screen.getByText('Old Bob')).toBeTruthy();
    expect(screen.queryByText('Solana Sue')).toBeNull();
  });

  it('is checked again: a stored address the chain no longer reads is refused with the alert', async () => {
    const onSubmit = renderPicker();
    fireEvent.press(screen.getByText('Old Bob'));
    await flush();
    // Shows that the stored text really went through the validator, so the refusal does not come
    // from some earlier filter.
    expect(mockValidate.mock.calls.map(([address]) => address)).toContain(STALE);
    expect(mockAlert.show).toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Picking is enough here. Unlike the typed field, no Continue press follows.
  it('hands on a valid contact address', async () => {
    const onSubmit = renderPicker();
    fireEvent.press(screen.getByText('Alice'));
    await flush();
    expect(onSubmit).toHaveBeenCalledWith(GOOD);
  });
});

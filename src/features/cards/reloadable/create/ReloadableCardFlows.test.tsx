/*
 * Renders the card type step and the import step over a fresh app store and presses Continue to
 * see what reaches `onSubmit` or the mocked import mutation. `show` seeds the stored credentials
 * before rendering, because the type step picks its initial selection once, on its first render.
 * The rewards wallet lookup, the configuration and the route parameter are mocked; `mockPrimary`
 * is shared and mutable, so the test that sets it relies on `afterEach` to clear it.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '@/shell/store/store';
import { setReloadableCardCredentials } from '../reloadableCardSlice';
import { ChooseReloadableCardType, ImportIdStep, offersEnrolment } from './ReloadableCardFlows';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer only to outer
 * variables whose names start with `mock`, so the prefix has to stay.
 */
const mockPrimary: { primaryWalletId?: string | undefined } = {};
jest.mock('@/features/merix', () => ({
  ...jest.requireActual('@/features/merix'),
  useMerixPrimaryWalletId: () => mockPrimary,
}));

jest.mock('@/backend/hux/generalConfig', () => ({
  ...jest.requireActual('@/backend/hux/generalConfig'),
  useGeneralHUXConfig: () => ({ data: { tenant: { name: 'Acme' } }, isLoading: false, error: null }),
}));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({ type: 'VIRTUAL' }),
}));
/**
 * Read only when the mocked hook runs, by which time the constant is initialised. The resolved
 * object has the shape that the import step passes on to `onSubmit`.
 */
const mockStart = jest.fn(async (_: unknown) => ({ importId: 'i1', type: 'VIRTUAL' }));
jest.mock('./cardHolderEnrolment', () => ({
  ...jest.requireActual('./cardHolderEnrolment'),
  useImportReloadableCard: () => ({ start: { mutateAsync: mockStart }, finish: { mutateAsync: jest.fn() } }),
}));

const stepProps = (onSubmit: (value: unknown) => Promise<void>) => ({
  onSubmit,
  schema: undefined as never,
  defaultValues: undefined,
  prevSteps: {},
  params: {},
});

function show(Step: typeof ChooseReloadableCardType, stored: ('VIRTUAL' | 'PHYSICAL')[]) {
  const { store } = createAppStore();
  for (const type of stored) {
    store.dispatch(
      setReloadableCardCredentials({ type, cardId: `c-${type}`, cardHolderId: 'h', holderToken: 'tok' }),
    );
  }
  const onSubmit = jest.fn(async (_: unknown) => undefined);
  render(
    <Provider store={store}>
      <Step {...stepProps(onSubmit)} />
    </Provider>,
  );
  return onSubmit;
}

const disabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  node.props.accessibilityState?.disabled === true;

describe('choosing the reloadable card type', () => {
  // With a physical card stored the selection starts on VIRTUAL and that row stays pressable, yet
  // Continue submits nothing, because a stored physical card blocks both types.
  it.each([
    ['nothing stored', [], { submitted: 'PHYSICAL', physical: true, virtual: true }],
    [
      'a virtual card stored',
      ['VIRTUAL' as const],
      { submitted: 'PHYSICAL', physical: true, virtual: false },
    ],
    [
      'a physical card stored',
      ['PHYSICAL' as const],
      { submitted: undefined, physical: false, virtual: true },
    ],
  ])('with %s', async (_case, stored, expected) => {
    const onSubmit = show(ChooseReloadableCardType, stored);
    expect(disabled(screen.getByTestId('reloadable-type-PHYSICAL'))).toBe(!expected.physical);
    expect(disabled(screen.getByTestId('reloadable-type-VIRTUAL'))).toBe(!expected.virtual);
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    if (expected.submitted) expect(onSubmit).toHaveBeenCalledWith({ type: expected.submitted, hasPW: false });
    else expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('the rewards enrolment of the card creation', () => {
  afterEach(() => {
    mockPrimary.primaryWalletId = undefined;
  });

  it('tells the flow whether a primary rewards wallet exists when the type is submitted', async () => {
    mockPrimary.primaryWalletId = 'w1';
    const onSubmit = show(ChooseReloadableCardType, []);
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    expect(onSubmit).toHaveBeenCalledWith({ type: 'PHYSICAL', hasPW: true });
  });

  // Passing `undefined` triggers the default parameter, so the first two rows run with
  // `env.TENANT_ID`; the first row can only hold while that is falsy.
  it.each([
    ['no primary rewards wallet', false, undefined, true],
    ['a primary rewards wallet', true, undefined, false],
    ["a tenant's build", false, 'tenant-1', false],
  ])('with %s the enrolment steps are offered or not', (_case, hasPW, tenantId, offered) => {
    expect(offersEnrolment({ type: { type: 'VIRTUAL', hasPW } }, tenantId)).toBe(offered);
  });
});

describe('importing a reloadable card', () => {
  beforeEach(() => mockStart.mockClear());

  // The number pad is only a keyboard hint, so the schema has to refuse the bad values: `12a4` has
  // the right length but a letter, while `123` and `12345` miss the length by one.
  it.each([
    ['a letter among the digits', '12a4', false],
    ['three digits', '123', false],
    ['five digits', '12345', false],
    ['four digits', '1234', true],
  ])('asks the backend for last digits of %s: %s', async (_case, digits, asked) => {
    show(ImportIdStep, []);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Last Four Digits'), digits));
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    if (asked) {
      // The type is not entered in the form; it comes from the mocked route parameter.
      expect(mockStart).toHaveBeenCalledWith({
        email: 'ann@example.com',
        lastFourDigits: digits,
        type: 'VIRTUAL',
      });
    } else expect(mockStart).not.toHaveBeenCalled();
  });
});

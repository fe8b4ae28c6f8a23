/*
 * Checks the payment shortcuts and the way their bar collapses. Under fake timers, a test sets a
 * shared value, lets a frame pass and reads the animated style back by test id. The collapse
 * values are tried on `Payments` alone, while tests of the whole screen cover the wiring between
 * scroll view and bar, the routes and the feature switches.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';
import { UIScrollView } from '@/ui/frames/UIScrollView';
import { Marketplace, Payments } from './Marketplace';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. The router is read when `useRouter` is called, by which time this line
 * has run.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
}));
const mockFeatures: Record<string, boolean> = {};
// Each call hands out the same object, so a test switches a feature by changing it in place before
// it renders.
jest.mock('@/backend/flags', () => ({ useIsFeatureEnabled: () => ({ features: mockFeatures }) }));

beforeEach(() => {
  jest.useFakeTimers();
  // Restores all four flags, because the last test turns two of them off in the shared object.
  // With the card sections off, the screen renders the payments part alone.
  Object.assign(mockFeatures, {
    BillPayments: true,
    MobileTopUp: true,
    ReloadableCardsCreate: false,
    PrepaidCards: false,
  });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A little more than one frame at 60 Hz (about 16.7 ms), so a waiting style update is applied.
 */
const frame = () => act(() => jest.advanceTimersByTime(20));
/** The content's scroll view: the one that is not horizontal. */
const content = () => screen.UNSAFE_getAllByType(ScrollView).find((view) => !view.props.horizontal);
/**
 * Picks out the two animated values, so `toEqual` is not upset by fixed styles such as `overflow`.
 */
const shortcut = (testID: string) => {
  const style = getAnimatedStyle(screen.getByTestId(testID));
  return { height: style.height, opacity: style.opacity };
};

describe('the payments bar', () => {
  it('starts open, over the room the content leaves it, and collapses with what the content reports', () => {
    render(<Marketplace />);
    frame();
    expect(content()?.props.contentOffset).toEqual({ x: 0, y: 0 });
    // The two resting places: at 0 the bar is open, at 72 the content has moved up by the bar's
    // full height.
    expect(content()?.props.snapToOffsets).toEqual([0, 72]);
    expect(content()?.props.contentContainerStyle).toMatchObject({ paddingTop: 72 });
    expect(shortcut('payments-bill')).toEqual({ height: 72, opacity: 1 });
    // The value the scroll view writes on the UI thread is the one the bar reads.
    const written = screen.UNSAFE_getByType(UIScrollView).props.flexibleSpaceAnimation;
    // Needed before the next check, since `toBe` would also pass if both sides were `undefined`.
    expect(written).toBeDefined();
    expect(screen.UNSAFE_getByType(Payments).props.collapseAnimation).toBe(written);
  });

  // Half of 72 is 36. The values -1.5 and 1.4 lie outside the range and must look exactly like 0
  // and 1.
  it.each<[number, { height: number; opacity: number }]>([
    [0.5, { height: 36, opacity: 0.5 }],
    [0, { height: 0, opacity: 0 }],
    [-1.5, { height: 0, opacity: 0 }],
    [1, { height: 72, opacity: 1 }],
    [1.4, { height: 72, opacity: 1 }],
  ])('at the collapse value %d sizes and fades every shortcut', (value, expected) => {
    const collapse = makeMutable(1);
    render(<Payments collapseAnimation={collapse} />);
    act(() => {
      collapse.value = value;
    });
    frame();
    expect(shortcut('payments-bill')).toEqual(expected);
    expect(shortcut('payments-mobile-top-up')).toEqual(expected);
  });

  it('without a collapse value is fully shown', () => {
    render(<Payments />);
    expect(shortcut('payments-bill')).toEqual({ height: 72, opacity: 1 });
  });

  it.each<[string, string, string]>([
    ['payments-bill', 'invoice_dollar_icon', '/actions/billPayment'],
    ['payments-mobile-top-up', 'mobile_phone_icon', '/actions/mobileTopUp'],
  ])('%s shows its icon and opens its service', (testID, icon, route) => {
    render(<Marketplace />);
    const item = screen.getByTestId(testID);
    expect(within(item).getByTestId(icon)).toBeTruthy();
    fireEvent.press(within(item).getByRole('button'));
    // The router mock is shared by both rows and not cleared between them, so only the latest call
    // is compared.
    expect(mockRouter.push).toHaveBeenLastCalledWith(route);
  });

  it('renders nothing with both services off', () => {
    mockFeatures.BillPayments = false;
    mockFeatures.MobileTopUp = false;
    render(<Marketplace />);
    expect(screen.queryByTestId('payments-bar')).toBeNull();
  });
});

/*
 * Checks that the link to the whole history appears only when there are rows, and where it leads.
 */
import '@/foundation/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RewardsHistoryHeading } from './RewardsHistoryHeading';

const mockPush = jest.fn();
// The factory runs before `mockPush` is assigned, so the name is read only later, when `useRouter`
// is called. Jest permits such an outside variable because its name starts with `mock`.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(() => mockPush.mockReset());

describe('the heading of the latest rewards', () => {
  it('offers no way to the whole history while it is empty', () => {
    render(<RewardsHistoryHeading hasRows={false} />);
    expect(screen.getByText('Rewards history')).toBeTruthy();
    expect(screen.queryByText('See all')).toBeNull();
  });

  it('leads to the whole history once it holds a row', () => {
    render(<RewardsHistoryHeading hasRows />);
    fireEvent.press(screen.getByText('See all'));
    expect(mockPush).toHaveBeenCalledWith('/merix/rewardsHistory');
  });
});

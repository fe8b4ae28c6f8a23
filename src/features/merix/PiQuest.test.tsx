/*
 * Presses the Pi quest in the quests section and checks which link or page is opened and when the
 * user is alerted. The browser mock holds switches for the app's presence and for a failing link,
 * and records what was opened. Each test sets the switches first, then presses through one shared
 * helper.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Quests } from './Quests';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
const mockBrowser = {
  piApp: true,
  opened: [] as string[],
  piLinks: [] as string[],
  failPiLink: false,
};
jest.mock('@/platform/systemBrowser', () => ({
  systemBrowser: {
    canOpenPiLinks: async () => mockBrowser.piApp,
    openPiLink: async (link: string) => {
      // Thrown before the push, so a failed link leaves no record.
      if (mockBrowser.failPiLink) throw new Error('not opened');
      mockBrowser.piLinks.push(link);
    },
    open: async (address: string) => void mockBrowser.opened.push(address),
  },
}));
/**
 * The id carries a space, an ampersand and an equals sign, so that a missing encoding would show
 * in the link.
 */
const mockWalletIdOf = jest.fn(async (_walletId: string) => 'hux id&completed=true');
jest.mock('@/wallet/backendLogin/useHUXWalletToken', () => ({ useHUXWalletId: () => mockWalletIdOf }));
const mockAlerts: unknown[][] = [];
jest.mock('@/foundation/alerts', () => ({
  useAppAlert: () => ({ show: (...args: unknown[]) => void mockAlerts.push(args) }),
}));
jest.mock('./data/merixQueries', () => ({
  useMerixPrimaryWalletId: () => ({ primaryWalletId: 'w1' }),
  useMerixInfo: () => ({ data: undefined }),
}));
jest.mock('./data/newsletter', () => ({
  useSubscribeToNewsletter: () => ({ mutateAsync: jest.fn() }),
  useVerifyNewsletterSubscription: () => ({ mutateAsync: jest.fn() }),
}));
jest.mock('@/ui/sheets/UIBottomSheet', () => ({ UIBottomSheet: () => null, useSheetContext: () => ({}) }));

const QUESTS = { newsletter: { email: '', completed: false }, pi: { completed: false } };

/**
 * The press starts a chain of promises. The async act lets them settle, so the expectations after
 * this helper see the finished result.
 */
async function pressPiQuest(piCompleted = false) {
  render(<Quests quests={{ ...QUESTS, pi: { completed: piCompleted } }} />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('merix-pi-quest'));
  });
}

beforeEach(() => {
  Object.assign(mockBrowser, { piApp: true, failPiLink: false, opened: [], piLinks: [] });
  // mockClear forgets the calls but keeps the implementation; mockReset would drop the id it
  // returns.
  mockWalletIdOf.mockClear();
  mockAlerts.length = 0;
});

describe('the Pi quest', () => {
  it('opens the Pi app with the account’s backend id as the memo, encoded', async () => {
    await pressPiQuest();
    expect(mockWalletIdOf).toHaveBeenCalledWith('w1');
    // The space becomes %20, the ampersand %26 and the equals sign %3D. Left raw, the id would add
    // a completed parameter of its own to the link.
    expect(mockBrowser.piLinks).toEqual(['pi://pi.talvo.example/auth/?memo=hux%20id%26completed%3Dtrue']);
    expect(mockAlerts).toEqual([]);
  });

  it('opens the Pi Browser’s store page where no app answers the link, asking for no id', async () => {
    mockBrowser.piApp = false;
    await pressPiQuest();
    expect(mockWalletIdOf).not.toHaveBeenCalled();
    expect(mockBrowser.opened).toEqual(['https://play.google.com/store/apps/details?id=pi.browser']);
  });

  it('tells the user to install the app when the link cannot be opened', async () => {
    mockBrowser.failPiLink = true;
    await pressPiQuest();
    expect(mockAlerts).toHaveLength(1);
    // The first two arguments are the title and the text; the third holds the buttons. The wording
    // comes from the loaded translations and not from the defaults written in the component.
    expect(mockAlerts[0]?.slice(0, 2)).toEqual([
      'Heads Up!',
      'Please install the latest version of Talvo App to proceed with the quest',
    ]);
  });

  it('does nothing once the bonus was received', async () => {
    await pressPiQuest(true);
    expect(screen.getByText("You've got your $1 in QELs! Now visible in Merix.")).toBeTruthy();
    // A completed quest has no press handler, so not even the id is asked for.
    expect(mockWalletIdOf).not.toHaveBeenCalled();
    expect(mockBrowser.piLinks).toEqual([]);
  });
});

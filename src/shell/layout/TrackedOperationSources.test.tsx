import '@/foundation/i18n';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { UICreditCard } from '@/features/cards/faces/UICreditCard';
import { cryptoMoney } from '@/money';
import { useOrderSources } from '@/wallet/tracked/cards/orderSources';
import { TrackedOperationSources } from './TrackedOperationSources';

// The Dravik card face reads the card state and its operations; here only its preview form counts.
jest.mock('@/features/dravikCard/DravikCard', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    DravikCard: ({ previewMode }: { previewMode?: boolean }) => (
      <MockText testID="dravik-card">{previewMode ? 'preview' : 'full'}</MockText>
    ),
  };
});

const ether = { chainId: 1, name: 'Ether', acronym: 'ETH', decimals: 18 } as CryptoInfo;

/** What a pending-list row draws with the pictures it is given. */
function Pictures() {
  const { PrepaidCardFace, ReloadableCardSummary, DravikCardPreview } = useOrderSources();
  if (!PrepaidCardFace || !ReloadableCardSummary || !DravikCardPreview) return <Text>missing</Text>;
  return (
    <>
      <PrepaidCardFace holder="visa" small />
      <ReloadableCardSummary
        qelsAmount={0}
        from={ether}
        fromAmount={cryptoMoney.parse('0.5')}
        price={{ amount: 150000n, currency: 'USD' }}
        cardType="PHYSICAL"
        privacyMode={false}
      />
      <DravikCardPreview />
    </>
  );
}

/** A reloadable deposit paid wholly in Qels, as its row draws it. */
function QelsOnly() {
  const { ReloadableCardSummary } = useOrderSources();
  return ReloadableCardSummary ? (
    <ReloadableCardSummary
      qelsAmount={12.5}
      from={undefined}
      fromAmount={undefined}
      price={undefined}
      cardType="VIRTUAL"
      privacyMode={false}
    />
  ) : null;
}

describe('the pictures of the tracked-operation cards', () => {
  it('are supplied, and drawn once their module has loaded', async () => {
    render(
      <TrackedOperationSources>
        <Pictures />
      </TrackedOperationSources>,
    );
    expect(screen.queryByText('missing')).toBeNull();
    expect(await screen.findByTestId('top-up-card-summary')).toBeTruthy();
    expect(screen.getByText('0.5 ETH')).toBeTruthy();
    expect(screen.getByTestId('dravik-card')).toHaveTextContent('preview');
    // The prepaid order's face is the small face of the brand the order names.
    const faces = screen.UNSAFE_getAllByType(UICreditCard).map((face) => face.props);
    expect(faces).toContainEqual(expect.objectContaining({ provider: 'visa', size: 'small' }));
  });

  it('draws a Qels-only deposit by its Qel amount', async () => {
    render(
      <TrackedOperationSources>
        <QelsOnly />
      </TrackedOperationSources>,
    );
    expect(await screen.findByText('12.5 QELs')).toBeTruthy();
  });
});

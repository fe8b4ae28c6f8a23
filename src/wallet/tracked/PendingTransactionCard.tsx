import { Component, type ReactNode } from 'react';
import { log } from '@/foundation/log';
import { MoneyGramTransaction } from './cards/MoneyGramTransaction';
import {
  PendingBillTransaction,
  PendingCardRow,
  PendingDravikCardTxRow,
  PendingMobileTopUpTransaction,
  PendingReloadableCardRow,
  PendingSendTxRow,
  PendingSwapTxRow,
} from './cards/members';
import { useOrderSourcesGeneration } from './cards/orderSources';
import { isMoneyGramTransaction, type LocalTransaction } from './useLocalTransactions';

export interface PendingTransactionCardProps {
  item: LocalTransaction;
  /** Adds a "Date" line to the full card. */
  showDate?: boolean | undefined;
  /** Always the full card; without it an operation that has ended shows as a one-line row. */
  detailed?: boolean | undefined;
}

/**
 * A stored record this version cannot draw (a field missing or of another shape) draws nothing rather
 * than taking its neighbours in the list down with it.
 */
class DrawsNothingOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    log.error('Tracked operation not drawn', error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function CardOfType({ item, showDate = false, detailed = false }: PendingTransactionCardProps) {
  if (isMoneyGramTransaction(item)) return <MoneyGramTransaction tx={item} detailed={detailed} />;
  switch (item.type) {
    case 'Send':
      return <PendingSendTxRow tx={item} showDate={showDate} detailed={detailed} />;
    case 'Swap':
      return <PendingSwapTxRow tx={item} showDate={showDate} detailed={detailed} />;
    case 'Card':
    case 'CardQelsOnly':
      return <PendingCardRow tx={item} showDate={showDate} detailed={detailed} />;
    case 'ReloadableCardOrder':
    case 'ReloadableCardOrderQelsOnly':
      return <PendingReloadableCardRow tx={item} showDate={showDate} detailed={detailed} />;
    case 'Bill':
    case 'BillQelsOnly':
      return <PendingBillTransaction tx={item} showDate={showDate} detailed={detailed} />;
    case 'DravikCard':
    case 'DravikCardQelsOnly':
      return <PendingDravikCardTxRow tx={item} detailed={detailed} />;
    case 'MobileTopUp':
      return <PendingMobileTopUpTransaction tx={item} showDate={showDate} detailed={detailed} />;
    default:
      return null;
  }
}

/** The card of one tracked operation, chosen by its type; nothing for a type this version does not know. */
export function PendingTransactionCard(props: PendingTransactionCardProps) {
  const generation = useOrderSourcesGeneration();
  return (
    <DrawsNothingOnError>
      <CardOfType key={generation} {...props} />
    </DrawsNothingOnError>
  );
}

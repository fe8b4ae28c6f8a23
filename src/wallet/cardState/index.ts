export { DRAVIK_CARD_MAX_SLOTS, readDravikCardState } from '@/wallet/records/dravikCardStore';
export {
  useActiveDravikCards,
  useCanLinkWalletToDravikCard,
  useDravikCardByWalletId,
  useDravikCardName,
  useDravikCardsState,
  useLinkedWalletsToDravikCard,
  useNotLinkedToDravikCardWallets,
} from './dravikCardState';

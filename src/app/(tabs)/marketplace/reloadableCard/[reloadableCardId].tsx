/*
 * Serves `/marketplace/reloadableCard/<reloadableCardId>`; its parameter name differs from the
 * prepaid route's `cardId`.
 */
import { ReloadableCardScreen } from '@/features/cards/screens';

export default ReloadableCardScreen;

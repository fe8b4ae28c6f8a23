/*
 * Turns a tracked operation's type into the translated title of its card. The type picks a
 * translation key with an English default, and swap, send and reloadable card titles also take in
 * acronyms, the card type or the tenant's name. Neither hook calls the other, so the tenant's name
 * appears in a title only when it is passed in.
 */
import { useTranslation } from 'react-i18next';
import { useGeneralHUXConfig } from '@/backend/hux/generalConfig';
import { env } from '@/foundation/env';
import type { ReloadableCardType, TrackedTransactionType } from '../types';

interface TitleInput {
  type: TrackedTransactionType | string;
  from?: { acronym: string } | undefined;
  to?: { acronym: string } | string | undefined;
  cardType?: ReloadableCardType | undefined;
  /** The tenant's name, for a reloadable card order (see `useTenantName`). */
  tenantName?: string | undefined;
}

/** The tenant's name from the backend's general configuration, else the build's. */
export function useTenantName(): string {
  const config = useGeneralHUXConfig();
  // An empty tenant name also falls through to the build's, which `??` would not do; with neither
  // set the result is an empty string.
  return config.data?.tenant?.name || env.TENANT_NAME || '';
}

/** The title of a tracked operation's card; "Transaction" for a type this app does not know. */
export function useTransactionTitle({ type, from, to, cardType, tenantName = '' }: TitleInput): string {
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const isReloadable = type === 'ReloadableCardOrder' || type === 'ReloadableCardOrderQelsOnly';
  switch (type) {
    case 'Swap':
      // A `to` that is a plain string has no acronym, so it leaves its slot empty, as a missing
      // one does.
      return t('swapFromTo', {
        defaultValue: 'Swap {{from}} to {{to}}',
        from: from?.acronym ?? '',
        to: typeof to === 'object' ? to.acronym : '',
      });
    case 'Send':
      return t('sendFrom', { defaultValue: 'Send {{from}}', from: from?.acronym ?? '' });
    case 'Card':
    case 'CardQelsOnly':
      return t('nonReloadablePrepaidCard', { defaultValue: 'Non-Reloadable Prepaid Card' });
    case 'Bill':
    case 'BillQelsOnly':
      return t('billPayment', { defaultValue: 'Bill Payment' });
    case 'DravikCard':
    case 'DravikCardQelsOnly':
      return t('dravikCard', { defaultValue: 'Dravik Card' });
    case 'MobileTopUp':
      return t('mobileTopUp', { defaultValue: 'Mobile Top Up' });
    default:
      // Reloadable orders have no case of their own and are caught here; Deposit and Withdraw also
      // land here and get the generic title below.
      if (isReloadable) {
        // A missing card type reads as virtual.
        const kind =
          cardType === 'PHYSICAL'
            ? t('physical', { defaultValue: 'Physical' })
            : t('virtual', { defaultValue: 'Virtual' });
        return t('tenantTypeCardOrder', {
          defaultValue: '{{name}} {{type}} Card Order',
          name: tenantName,
          type: kind,
        });
      }
      return t('transaction', { defaultValue: 'Transaction' });
  }
}

/*
 * Shows the wallets the current route allows and passes the chosen id to `onSubmit`. The route
 * picks the list, the list validates the stored selection, and the validated selection drives both
 * the marked card and the submit button.
 */
import { usePathname } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { useActiveWallets, useWallets } from '@/wallet/records';
import { WalletPickList } from './WalletPickList';

/** Flows that may start from a read-only wallet: nothing leaves it. */
const READ_ONLY_ACTIONS = new Set(['receive', 'buy']);

/** The first step of the crypto action flows: the wallet to act on; nothing is preselected. */
export function ChooseWalletScreen({ onSubmit }: Pick<MultistepsFormStepProps, 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const pathname = usePathname();
  const all = useWallets();
  const active = useActiveWallets();
  // Compares whole path segments: "/actions/receive" splits into "", "actions" and "receive", and
  // the last one matches.
  const withReadOnly = pathname.split('/').some((segment) => READ_ONLY_ACTIONS.has(segment));
  const wallets = withReadOnly ? all : active;
  const [selectedId, setSelectedId] = useState<string>();
  // An id that is no longer in the list counts as no selection, which disables submit again.
  const selected = wallets.some((wallet) => wallet.id === selectedId) ? selectedId : undefined;
  return (
    <UIFormScreen
      scroll={false}
      submitDisabled={!selected}
      onSubmit={() => (selected ? onSubmit(selected) : undefined)}
    >
      <WalletPickList
        headline={t('chooseWallet', { defaultValue: 'Select wallet' })}
        wallets={wallets}
        selectedId={selected}
        onSelect={setSelectedId}
      />
    </UIFormScreen>
  );
}

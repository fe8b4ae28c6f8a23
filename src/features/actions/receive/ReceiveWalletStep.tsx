import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { useWallets } from '@/wallet/records';
import { WalletPickList } from '../chooseWallet/WalletPickList';

/**
 * The wallet to receive to. Every wallet is offered, read-only ones included (they can receive), in the
 * stored order with favourites first; nothing is chosen until a card is pressed.
 */
export function ReceiveWalletStep({ onSubmit }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const wallets = useWallets();
  const [selectedId, setSelectedId] = useState<string>();
  const selected = wallets.some((wallet) => wallet.id === selectedId) ? selectedId : undefined;
  return (
    <UIFormScreen
      scroll={false}
      submitLabel={t('continue', { defaultValue: 'Continue' })}
      submitDisabled={selected === undefined}
      onSubmit={() => (selected === undefined ? undefined : onSubmit(selected))}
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

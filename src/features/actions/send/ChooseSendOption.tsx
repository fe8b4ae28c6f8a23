/*
 * Turns a tap on one of three cards into the value the multistep flow carries on. The cards come
 * from a local list, and pressing one passes its value straight to onSubmit, with no separate
 * continue button and no selection kept in state. The schema describes the accepted values at run
 * time, and the type derived from it keeps the list within them.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { useColors } from '@/foundation/theme';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { ContactsIcon, QrCodeIcon } from '@/ui/icons/listIcons';
import { WalletIcon } from '@/ui/icons/symbolIcons';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UICard } from '@/ui/primitives/UICard';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { ChevronRightIcon } from '@/ui/rows/rowIcons';

/**
 * One list gives both the runtime check and, through z.infer, the compile-time type, so a value
 * added here reaches both.
 */
export const sendOptionSchema = z.enum(['address', 'wallet', 'contacts', 'phoneOrEmail']);
export type SendOption = z.infer<typeof sendOptionSchema>;

/** How the recipient of a send is chosen: an address, another own wallet, or a contact. */
export function ChooseSendOption({ onSubmit }: Pick<MultistepsFormStepProps, 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  // Built inside the component because the texts depend on the current language and the wallet
  // icon on the theme colours. The array order is the order on screen.
  const options: { value: SendOption; title: string; subtitle: string; icon: ReactNode }[] = [
    {
      value: 'address',
      title: t('sendViaAddressAndQR', { defaultValue: 'Send via Address and QR' }),
      subtitle: t('sendToWalletAddress', { defaultValue: 'Send to Wallet address' }),
      icon: <QrCodeIcon />,
    },
    {
      value: 'wallet',
      title: t('sendToMyWallets', { defaultValue: 'Send to My Wallets' }),
      subtitle: t('sendToMyOtherWallet', { defaultValue: 'Send to my other wallet' }),
      icon: <WalletIcon size={24} color={colors.default} />,
    },
    {
      value: 'contacts',
      title: t('contacts', { defaultValue: 'Contacts' }),
      subtitle: t('sendToYourContacts', { defaultValue: 'Send to your contacts' }),
      icon: <ContactsIcon width={24} height={24} />,
    },
  ];
  // The option's value also serves as React key and as the end of the testID, for example
  // send-option-wallet, so values must stay unique within the list.
  return (
    <UIFormScreen>
      <UIHeadline title={t('sendOption', { defaultValue: 'Send option' })} align="left" />
      <View style={styles.cards}>
        {options.map((option) => (
          <UICard
            key={option.value}
            testID={`send-option-${option.value}`}
            outline
            icon={option.icon}
            title={option.title}
            subtitle={option.subtitle}
            tail={<ChevronRightIcon color={colors.default} />}
            onPress={() => onSubmit(option.value)}
          />
        ))}
      </View>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({ cards: { gap: 16, marginTop: 24 } });

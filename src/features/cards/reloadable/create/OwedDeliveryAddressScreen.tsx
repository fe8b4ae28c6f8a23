/*
 * Asks for a delivery address in a one-field form and sends it for the given card type. The
 * address picker fills the field, the schema checks it, and the submit handler passes it to the
 * mutation. Nothing here navigates afterwards: moving on is left to the screen that rendered this
 * one.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import type { ReloadableCardType } from '@/backend/hux/reloadableCards';
import { type AddressComponents, AddressComponentsSchema, AddressPicker } from '@/features/orderKit';
import { FormBuilder } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry } from '@/ui/forms/formTypes';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { useSendOwedDeliveryAddress } from './cardHolderEnrolment';

/**
 * The key `address` must match the field's `name` below and the property the submit handler takes
 * out.
 */
const addressSchema = z.object({ address: AddressComponentsSchema });

/**
 * The delivery address of a stored card that the backend never accepted. Once it does, the card no
 * longer owes it and the screen that showed this one goes on with the card's flow.
 */
export function OwedDeliveryAddressScreen({ type }: { type: ReloadableCardType }) {
  const { t } = useTranslation('app', { keyPrefix: 'kyc.form' });
  const send = useSendOwedDeliveryAddress(type);
  // Memoised on `t`, so the form gets the same array on each render until the translation function
  // changes.
  const fields = useMemo<FormFieldEntry[]>(
    () => [
      {
        name: 'address',
        type: 'custom',
        label: t('deliveryAddress', { defaultValue: 'Delivery Address' }),
        render: AddressPicker,
      },
    ],
    [t],
  );
  // The submit handler returns the mutation's promise, so the form receives its outcome, including
  // a rejection when sending fails.
  return (
    <View testID="reloadable-owed-address" style={styles.fill}>
      <UIFormScreen>
        <View style={styles.column}>
          <UIHeadline
            title={t('deliveryAddress', { defaultValue: 'Delivery Address' })}
            subtitle={t('deliveryAddressNotRecordedYet', {
              defaultValue: "Your card's delivery address has not been recorded yet. Enter it to continue.",
            })}
          />
          <FormBuilder<{ address: AddressComponents }>
            schema={addressSchema}
            fields={fields}
            submitLabel={t('continue', { defaultValue: 'Continue' })}
            onSubmit={({ address }) => send.mutateAsync(address)}
          />
        </View>
      </UIFormScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: 16 },
});

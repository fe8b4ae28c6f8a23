/*
 * Collects who receives the card and where, then turns that into a delivery quote for the order
 * step. Submitting the form asks for the rates to the entered destination, reshapes the answer
 * into a `UserInfoStep` and hands it to `onSubmit`. After that the form is stored, and
 * `defaultsOf` fills it in again the next time the screen opens. The stored form has to finish
 * loading before anything is rendered, because the default values are handed over when the form is
 * built.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { z } from 'zod';
import { AddressComponentsSchema, AddressPicker } from '@/features/orderKit';
import { cryptoMoneySchema } from '@/money';
import { locale } from '@/platform/locale';
import { FormBuilder } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry } from '@/ui/forms/formTypes';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { PhoneNumberInput } from '@/ui/phone/PhoneNumberInput';
import { dialCodeOf } from '@/ui/phone/phoneCountries';
import { usePhoneInputSchema } from '@/ui/phone/phoneInputSchema';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { type DeliveryForm, deliveryRatesOf, destinationOf } from './orderFigures';
import { useDravikCardUserDeliveryAddress, useGetDravikCardDeliveryRates } from './orderHooks';

/** What the delivery step hands on: the form, the rates cheapest first, and the quote they belong to. */
export const userInfoStepSchema = z.object({
  userInfo: z.object({
    firstName: z.string(),
    lastName: z.string(),
    email: z.string(),
    phone: z.object({ countryCode: z.string(), phone: z.string() }),
    address: AddressComponentsSchema,
  }),
  deliveryRates: z.array(
    z.object({
      index: z.number(),
      isExpress: z.boolean(),
      chargeTotalUsd: cryptoMoneySchema,
      deliveryDaysMax: z.number(),
      deliveryDaysMin: z.number(),
      description: z.string(),
      descriptionFull: z.string(),
    }),
  ),
  quoteExpiration: z.string(),
  quoteId: z.string().min(1),
});
/**
 * Derived from the schema so that the two cannot drift apart. The order step casts its
 * `prevSteps.userInfo` to this type, so changing a field here changes what that screen reads.
 */
export type UserInfoStep = z.output<typeof userInfoStepSchema>;

/** The device's region, from its first preferred language ("de-AT" gives "AT"). */
function deviceRegion(): string {
  // An empty list of preferred languages gives an empty tag, which leads to the "US" fallback
  // below.
  const tag = locale.getPreferredLocales()[0]?.languageTag ?? '';
  // Skipping index 0 keeps the language part from being taken for a region, and the two-capitals
  // test passes over script parts: "zh-Hant-TW" gives "TW". A tag without such a part, such as
  // "en" or "es-419", gives "US".
  return tag.split(/[-_]/).find((part, index) => index > 0 && /^[A-Z]{2}$/.test(part)) ?? 'US';
}

/** The form as it opens: the last delivery form, else empty with the phone in the device's region. */
const defaultsOf = (stored: DeliveryForm | undefined, region: string): Partial<DeliveryForm> => ({
  firstName: stored?.firstName ?? '',
  lastName: stored?.lastName ?? '',
  email: stored?.email ?? '',
  phone: stored?.phone ?? { countryCode: region, phone: '' },
  ...(stored?.address ? { address: stored.address } : {}),
});

/** Who gets the card and where: the delivery rates to that address are asked on submit. */
export function DravikCardOrderDetailsScreen({ onSubmit }: Pick<MultistepsFormStepProps, 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const phoneSchema = usePhoneInputSchema();
  const rates = useGetDravikCardDeliveryRates();
  const stored = useDravikCardUserDeliveryAddress();
  const { height } = useWindowDimensions();
  // Translated outside the memo and listed in its dependencies, so the schema is rebuilt when the
  // message changes.
  const required = t('required', { defaultValue: 'Required' });
  const schema = useMemo(() => {
    // Trimming comes before the length check, so a name made of spaces alone is rejected as
    // missing.
    const text = z.string().trim().min(1, required);
    return z.object({
      firstName: text,
      lastName: text,
      email: z
        .string()
        .trim()
        .email(t('invalidEmail', { defaultValue: 'Invalid email' })),
      phone: phoneSchema,
      address: AddressComponentsSchema,
    });
  }, [t, required, phoneSchema]);
  // The names have to match the schema's keys, since values and validation meet through them. The
  // two name fields share an inner array, which makes them one entry of the list.
  const fields = useMemo<FormFieldEntry<DeliveryForm>[]>(
    () => [
      [
        { name: 'firstName', type: 'text', label: t('firstName', { defaultValue: 'First Name' }) },
        { name: 'lastName', type: 'text', label: t('lastName', { defaultValue: 'Last Name' }) },
      ],
      {
        name: 'email',
        type: 'text',
        label: t('email', { defaultValue: 'Email' }),
        options: { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' },
      },
      { name: 'phone', type: 'custom', render: PhoneNumberInput },
      { name: 'address', type: 'custom', render: AddressPicker },
    ],
    [t],
  );

  // The stored form arrives from the secure store: the form opens with it, not before.
  if (stored.isLoading) return null;
  // Computed after the early return, which is allowed because neither function is a hook; the
  // hooks all run above it. With nothing stored, a "de-AT" device opens with `{ countryCode: 'AT',
  // phone: '' }` and no `address` key at all.
  const defaults = defaultsOf(stored.drcDeliveryAddress, deviceRegion());

  const submit = async (form: DeliveryForm) => {
    // The form keeps the phone's country as a region code, while the destination takes a dial
    // code, so it is looked up here. A region without a known dial code is passed on as an empty
    // string.
    const answer = await rates.mutateAsync(destinationOf(form, dialCodeOf(form.phone.countryCode) ?? ''));
    // Without an answer there is no quote to order against: the user stays on this step and the
    // form is not stored.
    if (!answer) return;
    // The expiry travels as an ISO string because the step schema declares text, and the order
    // step hands that string to its timer.
    const step: UserInfoStep = {
      userInfo: form,
      deliveryRates: deliveryRatesOf(answer.rates),
      quoteId: answer.quoteId,
      quoteExpiration: answer.quoteExpiration.toISOString(),
    };
    // Awaited before storing, so a form whose step was refused with an error does not replace the
    // address saved earlier.
    await onSubmit(step);
    await stored.setDRCDeliveryAddress(form);
  };

  return (
    <UIFormScreen extraScrollHeight={height * 0.2}>
      <View style={styles.column} testID="dravik-card-delivery-form">
        <UIHeadline
          title={t('enterYourInformation', { defaultValue: 'Enter your information' })}
          subtitle={t('weWillSendTheCardToYourAddress', {
            defaultValue: 'We will send the card to your address',
          })}
          align="left"
        />
        <FormBuilder<DeliveryForm, DeliveryForm>
          schema={schema}
          fields={fields}
          defaultValues={defaults}
          onSubmit={submit}
          submitLabel={t('continue', { defaultValue: 'Continue' })}
        />
      </View>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({ column: { gap: 16 } });

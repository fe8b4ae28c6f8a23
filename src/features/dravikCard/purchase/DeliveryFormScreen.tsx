import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { z } from 'zod';
import { cryptoMoneySchema } from '@/money';
import { locale } from '@/platform/locale';
import { FormBuilder } from '@/ui/forms/FormBuilder';
import type { FormFieldEntry } from '@/ui/forms/formTypes';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { PhoneNumberInput } from '@/ui/phone/PhoneNumberInput';
import { dialCodeOf, PHONE_COUNTRIES } from '@/ui/phone/phoneCountries';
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
    address: z.object({
      countryCode: z.string(),
      city: z.string(),
      state: z.string().optional(),
      zipCode: z.string(),
      street: z.string(),
      building: z.string(),
      suite: z.string().optional(),
      apartment: z.string().optional(),
    }),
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
export type UserInfoStep = z.output<typeof userInfoStepSchema>;

/** The device's region, from its first preferred language ("de-AT" gives "AT"). */
function deviceRegion(): string {
  const tag = locale.getPreferredLocales()[0]?.languageTag ?? '';
  return tag.split(/[-_]/).find((part, index) => index > 0 && /^[A-Z]{2}$/.test(part)) ?? 'US';
}

const optional = (value: string | undefined) => (value && value.trim() !== '' ? value.trim() : undefined);

interface FlatForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: { countryCode: string; phone: string };
  countryCode: string;
  state: string;
  city: string;
  zipCode: string;
  street: string;
  building: string;
  suite: string;
  apartment: string;
}

const flatten = (form: DeliveryForm | undefined, region: string): FlatForm => ({
  firstName: form?.firstName ?? '',
  lastName: form?.lastName ?? '',
  email: form?.email ?? '',
  phone: form?.phone ?? { countryCode: region, phone: '' },
  countryCode: form?.address.countryCode ?? region,
  state: form?.address.state ?? '',
  city: form?.address.city ?? '',
  zipCode: form?.address.zipCode ?? '',
  street: form?.address.street ?? '',
  building: form?.address.building ?? '',
  suite: form?.address.suite ?? '',
  apartment: form?.address.apartment ?? '',
});

/** Who gets the card and where: the delivery rates to that address are asked on submit. */
export function DravikCardOrderDetailsScreen({ onSubmit }: Pick<MultistepsFormStepProps, 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const phoneSchema = usePhoneInputSchema();
  const rates = useGetDravikCardDeliveryRates();
  const stored = useDravikCardUserDeliveryAddress();
  const { height } = useWindowDimensions();
  const required = t('required', { defaultValue: 'Required' });
  const text = useMemo(() => z.string().trim().min(1, required), [required]);
  const schema = useMemo(
    () =>
      z
        .object({
          firstName: text,
          lastName: text,
          email: z
            .string()
            .trim()
            .email(t('invalidEmail', { defaultValue: 'Invalid email' })),
          phone: phoneSchema,
          countryCode: text,
          state: z.string(),
          city: text,
          zipCode: text,
          street: text,
          building: text,
          suite: z.string(),
          apartment: z.string(),
        })
        .transform(
          (flat): DeliveryForm => ({
            firstName: flat.firstName,
            lastName: flat.lastName,
            email: flat.email,
            phone: flat.phone,
            address: {
              countryCode: flat.countryCode,
              city: flat.city,
              zipCode: flat.zipCode,
              street: flat.street,
              building: flat.building,
              ...(optional(flat.state) ? { state: optional(flat.state) } : {}),
              ...(optional(flat.suite) ? { suite: optional(flat.suite) } : {}),
              ...(optional(flat.apartment) ? { apartment: optional(flat.apartment) } : {}),
            },
          }),
        ),
    [t, text, phoneSchema],
  );
  const countries = useMemo(
    () =>
      PHONE_COUNTRIES.map((country) => ({
        key: country.code,
        value: country.code,
        title: country.name,
        searchBy: `${country.name} ${country.code}`,
      })),
    [],
  );
  const fields = useMemo<FormFieldEntry<FlatForm>[]>(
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
      {
        name: 'countryCode',
        type: 'select',
        label: t('country', { defaultValue: 'Country' }),
        items: () => countries,
      },
      [
        { name: 'state', type: 'text', label: t('state', { defaultValue: 'State' }) },
        { name: 'city', type: 'text', label: t('city', { defaultValue: 'City' }) },
      ],
      { name: 'zipCode', type: 'text', label: t('postalCode', { defaultValue: 'Postal Code' }) },
      [
        { name: 'street', type: 'text', label: t('street', { defaultValue: 'Street' }) },
        { name: 'building', type: 'text', label: t('building', { defaultValue: 'Building' }) },
      ],
      [
        { name: 'suite', type: 'text', label: t('suite', { defaultValue: 'Suite' }) },
        { name: 'apartment', type: 'text', label: t('apartment', { defaultValue: 'Apartment' }) },
      ],
    ],
    [t, countries],
  );

  // The stored form arrives from the secure store: the form opens with it, not before.
  if (stored.isLoading) return null;
  const defaults = flatten(stored.drcDeliveryAddress, deviceRegion());

  const submit = async (form: DeliveryForm) => {
    const answer = await rates.mutateAsync(destinationOf(form, dialCodeOf(form.phone.countryCode) ?? ''));
    if (!answer) return;
    const step: UserInfoStep = {
      userInfo: form,
      deliveryRates: deliveryRatesOf(answer.rates),
      quoteId: answer.quoteId,
      quoteExpiration: answer.quoteExpiration.toISOString(),
    };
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
        <FormBuilder<DeliveryForm, FlatForm>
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

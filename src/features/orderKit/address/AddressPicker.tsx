/*
 * Provides a form field for a postal address, filled in through a bottom sheet with two screens.
 * The field passes its `onChange` to the sheet when it opens. The search screen debounces typing,
 * queries the places service, and sends a picked result on to the manual form as prefill instead
 * of reporting it directly. The manual form is therefore the one place where an address is
 * completed, turned into a record with country and region names, and given to `onChange` before
 * the sheet closes. The field then validates and displays whatever value comes back.
 */
import { useQuery } from '@tanstack/react-query';
import { useRoute } from 'expo-router/react-navigation';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { env } from '@/foundation/env';
import { useDebouncedValue } from '@/foundation/hooks/useDebouncedValue';
import { platformFetch } from '@/foundation/http';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { FormBuilder, type FormBuilderRenderProps } from '@/ui/forms/FormBuilder';
import type { FormFieldRenderProps } from '@/ui/forms/formTypes';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { UISearchBar } from '@/ui/rows/UISearchBar';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
  useSheetContext,
} from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight, UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetNavigation, useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import {
  type AddressComponents,
  AddressComponentsSchema,
  extractAddressComponents,
  formatPhysicalAddress,
} from './addressRecord';
import { CountriesWithStates, regionName, regionValue, useCountries } from './countries';
import { searchPlaces } from './placesSearch';

/**
 * How long typing must pause before a search is sent, so that a request does not go out for each
 * keystroke.
 */
const SEARCH_DELAY_MS = 800;

/** Addresses that match a text, from the places text search; none for an empty text. */
export function useAddressAutocomplete(query: string) {
  // The text is part of the cache key, so returning to an earlier text can reuse its answer. The
  // key function is a `const` declared further down; that works because the hook body runs after
  // the module has been evaluated.
  return useQuery({
    queryKey: addressAutocompleteQueryKey(query),
    // Passing `signal` on lets the query library abort a request whose text is no longer wanted.
    queryFn: ({ signal }) =>
      searchPlaces(query, {
        service: env.GOOGLE_PLACES_URL,
        apiKey: env.GOOGLE_PLACES_API_KEY,
        fetch: platformFetch,
        signal,
      }),
    enabled: query !== '',
  });
}

/** The places search caches its answers under it. */
const addressAutocompleteQueryKey = (query: string) => ['addressAutocomplete', query] as const;

/**
 * What the field passes when it presents the sheet.
 */
interface SheetData {
  onChange: (address: AddressComponents) => void;
}

/**
 * The first screen: search by text, or skip straight to the manual form. A picked place is
 * converted to address fields and travels as navigation params.
 */
function BottomSheetAddressSearch() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const navigation = useBottomSheetNavigation();
  const [text, setText] = useState('');
  // `text` follows the keyboard while `query` lags behind it. Until the pause is over, the list
  // still belongs to the previous query.
  const query = useDebouncedValue(text, SEARCH_DELAY_MS);
  const places = useAddressAutocomplete(query);
  // No data, whether from a disabled, running or failed query, reads as an empty list. The markup
  // below tells the cases apart.
  const list = places.data ?? [];
  // The spinner needs an empty list and a running fetch, so a refetch leaves existing results in
  // place. "No results" also needs a non-empty query, otherwise it would greet the user before
  // anything was typed.
  return (
    <UIBottomSheetFullHeight>
      <UISearchBar
        autofocus
        placeholder={t('searchYourAddress', { defaultValue: 'Search for Your Address' })}
        value={text}
        onTextChange={setText}
      />
      {places.error ? (
        <UIErrorScreen error={places.error} />
      ) : (
        <View style={styles.fill}>
          {list.length === 0 && places.isFetching ? <UIActivityIndicator style={styles.spinner} /> : null}
          {list.length === 0 && !places.isFetching && query !== '' ? (
            <UIText style={[styles.empty, { color: colors.subdued }]}>
              {t('noResults', { defaultValue: 'No results found' })}
            </UIText>
          ) : null}
          {list.map((place, index) => (
            <UIRow
              // biome-ignore lint/suspicious/noArrayIndexKey: places come without ids
              key={`${index}-${place.formattedAddress}`}
              title={place.formattedAddress}
              divider
              onPress={() =>
                navigation.navigate('enterAddressManually', extractAddressComponents(place.addressComponents))
              }
            />
          ))}
        </View>
      )}
      <View style={styles.footer}>
        <UIText style={{ color: colors.subdued }}>
          {t('cannotFindYourAddress', { defaultValue: "Can't find your address?" })}
        </UIText>
        <UIButton
          testID="address-enter-manually"
          appearance="flat"
          title={t('enterItManually', { defaultValue: 'Enter it manually' })}
          onPress={() => navigation.navigate('enterAddressManually')}
        />
      </View>
    </UIBottomSheetFullHeight>
  );
}

/**
 * What the manual form accepts. It holds the country's code but not its name, which is looked up
 * on submit. The minimum length matters for prefills: a part the place did not supply arrives as
 * "" and has to be filled in. `state` is optional here; `AddressComponentsSchema` is what demands
 * it where a country has regions.
 */
const manualSchema = z.object({
  street: z.string().min(1),
  building: z.string().min(1),
  suite: z.string().optional(),
  apartment: z.string().optional(),
  city: z.string().min(1),
  zipCode: z.string().min(1),
  state: z.string().optional(),
  countryCode: z.string().min(1),
});
type ManualValues = z.infer<typeof manualSchema>;

/**
 * The second screen, opened blank or with the fields of a picked place.
 */
function EnterAddressManuallySheet() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // Typed as partial, hence the optional call in `submit`.
  const { onChange } = useBottomSheetRouteParams<Partial<SheetData>>();
  const { close } = useSheetContext();
  const navigation = useBottomSheetNavigation();
  // The picked place's fields, or an empty object when the user chose to enter the address by
  // hand.
  const prefill = (useRoute().params ?? {}) as Partial<AddressComponents>;
  // Two-letter codes are needed here: the region table is keyed by them, and the select must offer
  // the same kind of code as the prefill's `countryCode`.
  const { allCountries } = useCountries('alpha2');
  // The form has no field for the country's name, so it is taken out of the defaults; `submit`
  // derives it again from the chosen code.
  const { country: _country, ...defaults } = prefill;

  // Turns form values into an address record: the name is added for the country code, and the
  // region's select value is replaced by its name.
  const submit = (values: ManualValues) => {
    const country = allCountries.find((item) => item.value === values.countryCode);
    // A code outside the country list yields no name, so nothing is reported and the sheet stays
    // open.
    if (!country) return;
    // The select works with short codes, while a search prefills the region's full name. A chosen
    // "CA" becomes "California" through the table; a prefilled "California" equals no short code
    // and is kept through the fallback. `|| undefined` turns an unsupplied "" into no fallback.
    const state = regionName(values.countryCode, values.state, prefill.state || undefined);
    // The raw `state` is removed first, so that without a region name the record has no `state`
    // key at all instead of an unusable value.
    const { state: _state, ...rest } = values;
    onChange?.({ ...rest, ...(state ? { state } : {}), country: country.title });
    close();
  };

  // Cancel goes back one screen rather than closing the sheet. The state select depends on
  // `countryCode`, so its choices follow the chosen country.
  return (
    <UIBottomSheetDynamicHeight style={styles.form}>
      <FormBuilder<ManualValues>
        schema={manualSchema}
        defaultValues={defaults}
        onSubmit={submit}
        fields={[
          [
            { name: 'street', type: 'text', label: t('street', { defaultValue: 'Street' }) },
            {
              name: 'building',
              type: 'text',
              label: t('building', { defaultValue: 'Building' }),
              options: { autoCapitalize: 'none' },
            },
          ],
          [
            {
              name: 'suite',
              type: 'text',
              label: t('suite', { defaultValue: 'Suite (optional)' }),
              options: { autoCapitalize: 'none' },
            },
            {
              name: 'apartment',
              type: 'text',
              label: t('apartment', { defaultValue: 'Apartment (optional)' }),
              options: { autoCapitalize: 'none' },
            },
          ],
          [
            { name: 'city', type: 'text', label: t('city', { defaultValue: 'City' }) },
            {
              name: 'zipCode',
              type: 'text',
              label: t('zipCode', { defaultValue: 'ZIP/Postal Code' }),
              options: { autoCapitalize: 'none' },
            },
          ],
          {
            name: 'state',
            type: 'select',
            label: t('stateOrProvince', { defaultValue: 'State/Province' }),
            options: { dependsOn: 'countryCode' },
            // The value must come from `regionValue`, because `regionName` compares against the
            // same function on submit. A country without regions gives an empty list.
            items: (code) =>
              CountriesWithStates.getCountryRegions(String(code ?? '')).map((region) => ({
                key: regionValue(region),
                value: regionValue(region),
                title: region.name,
              })),
          },
          {
            name: 'countryCode',
            type: 'select',
            label: t('country', { defaultValue: 'Country' }),
            // `searchBy` joins name and code, as in "Germany DE".
            items: () => allCountries.map((item) => ({ ...item, searchBy: `${item.title} ${item.value}` })),
          },
        ]}
      >
        {({ children, onSubmit }: FormBuilderRenderProps) => (
          <View>
            {children}
            <View style={styles.buttons}>
              <UIButton
                appearance="outline"
                style={styles.fill}
                title={t('cancel', { defaultValue: 'Cancel' })}
                onPress={() => navigation.goBack()}
              />
              <UIButton
                testID="address-confirm"
                style={styles.fill}
                title={t('confirm', { defaultValue: 'Confirm' })}
                onPress={onSubmit}
              />
            </View>
          </View>
        )}
      </FormBuilder>
    </UIBottomSheetDynamicHeight>
  );
}

/** A postal address field of a form: a search sheet and a manual form give the record. */
export function AddressPicker({ label, value, error, onChange }: FormFieldRenderProps & { label?: string }) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const sheet = useRef<UIBottomSheetHandle>(null);
  // A missing or incomplete value fails the parse and leaves `address` undefined, so the field
  // looks empty. This includes a record without `state` for a country that has regions.
  const address = AddressComponentsSchema.safeParse(value).data;
  // Memoised so that re-rendering the field keeps the same `screens` object; it is rebuilt when
  // the translations change. The key `enterAddressManually` is the name the search screen
  // navigates to.
  const screens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: {
        title: t('searchAddress', { defaultValue: 'Search address' }),
        component: BottomSheetAddressSearch,
      },
      enterAddressManually: {
        title: t('enterAddress', { defaultValue: 'Enter address' }),
        component: EnterAddressManuallySheet,
      },
    }),
    [t],
  );
  // Street line, postal code and city on one line, as in "Main Street 5, 10115, Berlin". An
  // undefined address gives "", which the markup uses to choose between a large label alone and a
  // small label above the text.
  const text = formatPhysicalAddress(address, [['address1', 'postalCode', 'city']]);
  return (
    <View>
      <Pressable
        testID="address-picker"
        onPress={() => sheet.current?.present({ onChange } satisfies SheetData)}
        style={[styles.box, { borderColor: error ? colors.danger : colors.muted }]}
      >
        <UIText style={[text ? styles.folded : styles.label, { color: colors.subdued }]}>
          {label || t('address', { defaultValue: 'Address' })}
        </UIText>
        {text ? (
          <UIText numberOfLines={1} allowFontScaling={false}>
            {text.replace(/\n/g, ', ')}
          </UIText>
        ) : null}
      </Pressable>
      <UIBottomSheet ref={sheet} screens={screens} />
    </View>
  );
}

/**
 * The box has a fixed height that the folded label and the address must share, which is why the
 * address is held to one line and does not scale with the system font.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { height: 80 },
  empty: { textAlign: 'center', marginTop: 24 },
  footer: { alignItems: 'center', paddingVertical: 24 },
  form: { paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8, marginBottom: 16 },
  box: {
    height: 56,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    justifyContent: 'center',
    marginBottom: 8,
  },
  label: { fontSize: 16 },
  folded: { fontSize: 12 },
});

/*
 * Lists the fixed card values of a product and lets the user pick one. The pick stays in local
 * state, in whole units, until Apply converts it to minor units, passes it to the caller's
 * setAmount and closes the sheet. Cancel closes it without that call.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { UIRow } from '@/ui/rows/UIRow';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { useFormattedFiat } from '@/wallet/format/hooks';

/** What the sheet of listed values is presented with. */
export interface SelectAmountSheetData {
  /** Whole units. */
  amounts: readonly number[];
  currencyCode: string;
  /** Minor units. */
  amount: number;
  /**
   * Receives minor units: applying the value 25 calls it with 2500.
   */
  setAmount: (amount: number) => void;
}

/**
 * A component of its own because the title comes from a hook, which can't be called inside the map
 * callback. Its amount is in minor units, unlike the listed values.
 */
function AmountListItem({
  amount,
  currencyCode,
  checked,
  onPress,
}: {
  amount: number;
  currencyCode: string;
  checked: boolean;
  onPress: () => void;
}) {
  const title = useFormattedFiat(BigInt(amount), currencyCode);
  return (
    <UIRow
      testID={`select-amount-${amount / 100}`}
      title={title}
      divider
      checked={checked}
      onPress={onPress}
    />
  );
}

/** The listed values of a product; the amount changes only on Apply. */
export function SelectAmountSheet() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const {
    amounts = [],
    currencyCode = 'USD',
    amount = 0,
    setAmount,
  } = useBottomSheetRouteParams<Partial<SelectAmountSheetData>>();
  const { close } = useSheetContext();
  // Minor units become whole ones to match the list: 2500 checks the row 25. An amount between the
  // values, such as 3000 beside 25 and 50, checks no row.
  const [picked, setPicked] = useState(amount / 100);
  return (
    <View>
      {amounts.map((value) => (
        <AmountListItem
          key={value}
          amount={Math.round(value * 100)}
          currencyCode={currencyCode}
          checked={value === picked}
          onPress={() => setPicked(value)}
        />
      ))}
      <BottomSheetActionButtons
        leftBtn={{ title: t('cancel', { defaultValue: 'Cancel' }), onPress: close }}
        rightBtn={{
          testID: 'select-amount-apply',
          title: t('apply', { defaultValue: 'Apply' }),
          disabled: !picked,
          onPress: () => {
            // Rounding removes floating-point residue: 19.99 * 100 gives 1998.9999999999998, which
            // must become 1999.
            setAmount?.(Math.round(picked * 100));
            close();
          },
        }}
      />
    </View>
  );
}

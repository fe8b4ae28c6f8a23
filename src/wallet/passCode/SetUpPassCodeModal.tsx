/*
 * Takes the first entry of a new pass code and hands it on through the session that the sheet's
 * two screens share. A completed entry is stored there before the move to `confirm`, and a restart
 * of the session empties the boxes and focuses the field again.
 */
import { useEffect } from 'react';
import { focusWithoutScrolling } from '@/ui/inputs/focusWithoutScrolling';
import { useBottomSheetNavigation, useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { SheetPassCodeEntry, useSheetPassCode } from './SheetPassCodeEntry';
import type { SetUpSheetData } from './sheetData';
import { useCompletedPassCode } from './useCompletedPassCode';

/** First screen of the set-up sheet: the new pass code; six digits move on to the confirmation. */
export function SetUpPassCodeModal() {
  const { session } = useBottomSheetRouteParams<SetUpSheetData>();
  const navigation = useBottomSheetNavigation();
  const { code, setCode, inputRef } = useSheetPassCode();

  // Returning the unsubscribe from `onRestart` takes this listener out of the session on unmount.
  useEffect(
    () =>
      session.onRestart(() => {
        setCode('');
        focusWithoutScrolling(inputRef.current);
      }),
    [session, setCode, inputRef],
  );

  useCompletedPassCode(code, (typed) => {
    session.newPassCode = typed;
    navigation.navigate('confirm');
  });

  return <SheetPassCodeEntry code={code} setCode={setCode} inputRef={inputRef} />;
}

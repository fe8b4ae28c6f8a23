import { unawaited } from '@/foundation/hooks';
import { useAppDispatch } from '@/foundation/store/hooks';
import { useBottomSheetNavigation, useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { SheetPassCodeEntry, useSheetPassCode } from './SheetPassCodeEntry';
import type { SetUpSheetData } from './sheetData';
import { useCompletedPassCode } from './useCompletedPassCode';
import { usePassCodeAlerts } from './usePassCodeAlerts';
import { setPassCode } from './userSensitiveSettingsSlice';

/**
 * Second screen of the set-up sheet: the same six digits again. Only a match is stored; a mismatch
 * starts over from the first screen, so a typo in either entry cannot become the pass code.
 */
export function ConfirmPassCodeModal() {
  const { session } = useBottomSheetRouteParams<SetUpSheetData>();
  const navigation = useBottomSheetNavigation();
  const dispatch = useAppDispatch();
  const { showPassCodesDontMatch } = usePassCodeAlerts();
  const { code, setCode, inputRef } = useSheetPassCode();

  useCompletedPassCode(code, (typed) => {
    if (session.newPassCode !== '' && typed === session.newPassCode) {
      session.newPassCode = '';
      // Closed once the hash is stored.
      unawaited(dispatch(setPassCode(typed)).then(() => session.close()));
      return;
    }
    showPassCodesDontMatch(() => {
      setCode('');
      session.restart();
      navigation.goBack();
    });
  });

  return <SheetPassCodeEntry code={code} setCode={setCode} inputRef={inputRef} />;
}

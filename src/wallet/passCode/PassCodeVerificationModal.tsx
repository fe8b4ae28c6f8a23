import { getAppStore } from '@/foundation/store/hooks';
import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { SheetPassCodeEntry, useSheetPassCode } from './SheetPassCodeEntry';
import type { VerificationSheetData } from './sheetData';
import { useCompletedPassCode } from './useCompletedPassCode';
import { usePassCodeAlerts } from './usePassCodeAlerts';

/** The verification sheet's one screen: six boxes, compared with the pass code stored at that moment. */
export function PassCodeVerificationModal() {
  const { callback, close } = useBottomSheetRouteParams<VerificationSheetData>();
  const store = getAppStore();
  const { showInvalidPassCode } = usePassCodeAlerts();
  const { code, setCode, inputRef } = useSheetPassCode();

  useCompletedPassCode(code, (typed) => {
    if (typed === store.getState().sensitiveSettings.passCode) {
      // Answered before closing: the close then finds nothing pending and cannot answer false.
      callback(true);
      close();
    } else {
      showInvalidPassCode(() => setCode(''));
    }
  });

  return <SheetPassCodeEntry code={code} setCode={setCode} inputRef={inputRef} />;
}

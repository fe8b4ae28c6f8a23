import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { SheetPassCodeEntry, useSheetPassCode } from './SheetPassCodeEntry';
import type { VerificationSheetData } from './sheetData';
import { usePassCodeEntry } from './usePassCodeEntry';

/**
 * The verification sheet's one screen: six boxes, compared with the pass code stored at that moment,
 * under the same limit on wrong tries as the app lock.
 */
export function PassCodeVerificationModal() {
  const { callback, close } = useBottomSheetRouteParams<VerificationSheetData>();
  const { code, setCode, inputRef } = useSheetPassCode();

  const { waitMs } = usePassCodeEntry(code, setCode, () => {
    // Answered before closing: the close then finds nothing pending and cannot answer false.
    callback(true);
    close();
  });

  return <SheetPassCodeEntry code={code} setCode={setCode} inputRef={inputRef} waitMs={waitMs} />;
}

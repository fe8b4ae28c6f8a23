import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';

/**
 * What the sheet that hosts the trust-line screens hands them when it is presented. The sheet's
 * screens are drawn outside the pass-code provider of the app root, so the check is taken by the
 * component that mounts the sheet and passed in here.
 */
export interface TrustLineSheetData {
  verifyPassCode: () => Promise<boolean>;
}

const refuse = async () => false;

/** The presented data; without a pass-code check nothing is ever signed. */
export function useTrustLineSheetData(): TrustLineSheetData {
  const data = useBottomSheetRouteParams<Partial<TrustLineSheetData>>();
  return { verifyPassCode: typeof data.verifyPassCode === 'function' ? data.verifyPassCode : refuse };
}

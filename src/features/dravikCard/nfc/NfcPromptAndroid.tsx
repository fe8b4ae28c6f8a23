import { useCallback, useEffect, useRef } from 'react';
import { useEvent } from '@/foundation/hooks';
import { nfc } from '@/platform/nfc';
import type { UIBottomSheetHandle, UIBottomSheetScreens } from '@/ui/sheets/UIBottomSheet';
import { UILazyBottomSheet } from '@/ui/sheets/UILazyBottomSheet';
import { cancelClosedRequest, nfcOutlet, useNfcOutlet } from './nfcOutlet';

const loadPrompt = () => import('./nfcPromptScreen');
const CANCEL_AFTER_MS = 200;

/**
 * The scan sheet, mounted once by the root: it follows the scan state that the card operations
 * write. Closing it in any way hides the state and, shortly after, cancels the NFC request it was
 * showing when that one still runs, which then ends as a cancel by the user.
 */
export function NfcPromptAndroid() {
  const { state } = useNfcOutlet();
  const sheet = useRef<UIBottomSheetHandle>(null);
  const presented = useRef(false);

  useEffect(() => {
    if (state.visible && !presented.current) {
      presented.current = true;
      sheet.current?.present();
    } else if (!state.visible && presented.current) {
      presented.current = false;
      sheet.current?.close();
    }
  }, [state.visible]);

  const onClose = useEvent(() => {
    presented.current = false;
    nfcOutlet.set({ visible: false, title: '' });
    cancelClosedRequest(() => nfc.cancelTechnologyRequest(), CANCEL_AFTER_MS);
  });

  const screens = useCallback(
    ({ NfcPrompt }: typeof import('./nfcPromptScreen')): UIBottomSheetScreens => ({
      index: { title: '', component: NfcPrompt },
    }),
    [],
  );

  return <UILazyBottomSheet ref={sheet} load={loadPrompt} screens={screens} onClose={onClose} />;
}

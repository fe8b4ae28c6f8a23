import BottomSheetModalProvider from '@gorhom/bottom-sheet/lib/module/components/bottomSheetModalProvider';
import {
  BottomSheetModalContext,
  BottomSheetModalInternalContext,
} from '@gorhom/bottom-sheet/lib/module/contexts';
import type { BottomSheetModalContextType } from '@gorhom/bottom-sheet/lib/typescript/contexts/modal/external';
import type { BottomSheetModalInternalContextType } from '@gorhom/bottom-sheet/lib/typescript/contexts/modal/internal';
import { useContext, useEffect } from 'react';

export interface SheetModalsContexts {
  external: BottomSheetModalContextType;
  internal: BottomSheetModalInternalContextType;
}

function Report({ onReady }: { onReady: (contexts: SheetModalsContexts) => void }) {
  const external = useContext(BottomSheetModalContext);
  const internal = useContext(BottomSheetModalInternalContext);
  useEffect(() => {
    if (external && internal) onReady({ external, internal });
  }, [external, internal, onReady]);
  return null;
}

/**
 * The bottom-sheet library's host, in the browser build: it keeps the sheets' stack and measures their
 * room, and reports its state to `SheetModalsHost`, which hands it to the app (SheetModalsHost.web.tsx).
 */
export default function SheetModalsRoot({ onReady }: { onReady: (contexts: SheetModalsContexts) => void }) {
  return (
    <BottomSheetModalProvider>
      <Report onReady={onReady} />
    </BottomSheetModalProvider>
  );
}

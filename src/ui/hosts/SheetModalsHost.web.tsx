import {
  BottomSheetModalContext,
  BottomSheetModalInternalContext,
} from '@gorhom/bottom-sheet/lib/module/contexts';
import type { BottomSheetModalContextType } from '@gorhom/bottom-sheet/lib/typescript/contexts/modal/external';
import type { BottomSheetModalInternalContextType } from '@gorhom/bottom-sheet/lib/typescript/contexts/modal/internal';
import { PortalHost, PortalProvider } from '@gorhom/portal';
import { lazy, type ReactNode, Suspense, useContext, useEffect, useState } from 'react';
import type { SheetModalsContexts } from './sheetModalsRoot';

/**
 * In the browser the sheets' host does without the animation library at start. The library's host
 * keeps the sheets' stack and measures the room they open in, with the library's animated values; it
 * wraps what it hosts, so it could only come late by mounting the whole app anew. Here the host's
 * state comes from the library's own host, mounted beside the app once the first sheet asks for it
 * (`sheetModalsRoot`, `useSheetModalsHost`), and goes to the app through the library's contexts,
 * which this host provides from the start: until then there is no sheet to close. Sheets open in a
 * portal host after the app, as in the library's host. The host and its hook come from the package's
 * own modules, not its index, which brings the sheets, their gestures and lists along.
 */
export { useBottomSheetModal as useSheetModals } from '@gorhom/bottom-sheet/lib/module/hooks/useBottomSheetModal';

let askForHost: () => void = () => {};
const hostAskedFor = new Promise<void>((resolve) => {
  askForHost = resolve;
});

const SheetModalsRoot = lazy(() => hostAskedFor.then(() => import('./sheetModalsRoot')));

const NO_SHEETS: BottomSheetModalContextType = { dismiss: () => false, dismissAll: () => {} };

/** Whether the sheets' host is there; the first sheet to ask has it loaded. */
export function useSheetModalsHost(): boolean {
  useEffect(() => askForHost(), []);
  return useContext(BottomSheetModalInternalContext) !== null;
}

export function SheetModalsHost({ children }: { children?: ReactNode }) {
  const [contexts, setContexts] = useState<SheetModalsContexts | null>(null);
  return (
    <>
      <Suspense fallback={null}>
        <SheetModalsRoot onReady={setContexts} />
      </Suspense>
      <PortalProvider shouldAddRootHost={false}>
        <BottomSheetModalContext.Provider value={contexts?.external ?? NO_SHEETS}>
          <BottomSheetModalInternalContext.Provider
            value={(contexts?.internal ?? null) as BottomSheetModalInternalContextType | null}
          >
            {children}
            {contexts ? <PortalHost name={contexts.internal.hostName} /> : null}
          </BottomSheetModalInternalContext.Provider>
        </BottomSheetModalContext.Provider>
      </PortalProvider>
    </>
  );
}

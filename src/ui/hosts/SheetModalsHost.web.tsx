import {
  BottomSheetModalContext,
  BottomSheetModalInternalContext,
} from '@gorhom/bottom-sheet/lib/module/contexts';
import type { BottomSheetModalContextType } from '@gorhom/bottom-sheet/lib/typescript/contexts/modal/external';
import type { BottomSheetModalInternalContextType } from '@gorhom/bottom-sheet/lib/typescript/contexts/modal/internal';
import { PortalHost, PortalProvider } from '@gorhom/portal';
import { lazy, type ReactNode, Suspense, use, useState } from 'react';
import { afterNextFrame } from './afterNextFrame';
import type { SheetModalsContexts } from './sheetModalsRoot';

/**
 * In the browser the sheets' host does without the animation library at start. The library's host
 * keeps the sheets' stack and measures the room they open in, with the library's animated values; it
 * wraps what it hosts, so it could only come late by mounting the whole app anew. Here the host's
 * state comes from the library's own host, mounted beside the app once the first frame is drawn
 * (`sheetModalsRoot`), and goes to the app through the library's contexts, which this host provides
 * from the start: until then there is no sheet to close, and a sheet that would mount waits for it
 * (`useSheetModalsReady`). Sheets open in a portal host after the app, as in the library's host. The
 * host and its hook come from the package's own modules, not its index, which brings the sheets, their
 * gestures and lists along.
 */
export { useBottomSheetModal as useSheetModals } from '@gorhom/bottom-sheet/lib/module/hooks/useBottomSheetModal';

const SheetModalsRoot = lazy(() => afterNextFrame().then(() => import('./sheetModalsRoot')));

const NO_SHEETS: BottomSheetModalContextType = { dismiss: () => false, dismissAll: () => {} };

let reportReady: () => void = () => {};
const ready = new Promise<void>((resolve) => {
  reportReady = resolve;
});

/** Waits, suspended, until the sheets' host is there: a sheet reads it as it mounts. */
export function useSheetModalsReady(): void {
  use(ready);
}

export function SheetModalsHost({ children }: { children?: ReactNode }) {
  const [contexts, setContexts] = useState<SheetModalsContexts | null>(null);
  const onReady = (next: SheetModalsContexts) => {
    setContexts(next);
    reportReady();
  };
  return (
    <>
      <Suspense fallback={null}>
        <SheetModalsRoot onReady={onReady} />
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

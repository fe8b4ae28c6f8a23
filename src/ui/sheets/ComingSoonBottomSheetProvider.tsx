import { createContext, type ReactNode, useContext, useRef } from 'react';
import { useEvent } from '@/foundation/hooks';
import type { UIBottomSheetHandle, UIBottomSheetScreens } from './UIBottomSheet';
import { UILazyBottomSheet } from './UILazyBottomSheet';

const ShowComingSoonContext = createContext<() => void>(() => {});

type ComingSoonSheet = typeof import('./comingSoonSheet');

const loadSheet = () => import('./comingSoonSheet');
const screens = ({ ComingSoonContent }: ComingSoonSheet): UIBottomSheetScreens => ({
  index: { title: '', component: ComingSoonContent },
});

/** Keeps the one "Coming soon" sheet of the app and lets its descendants open it. */
export function ComingSoonBottomSheetProvider({ children }: { children?: ReactNode }) {
  const sheet = useRef<UIBottomSheetHandle>(null);
  const show = useEvent(() => sheet.current?.present());
  return (
    <ShowComingSoonContext.Provider value={show}>
      {children}
      <UILazyBottomSheet ref={sheet} load={loadSheet} screens={screens} />
    </ShowComingSoonContext.Provider>
  );
}

/** Opens the "Coming soon" sheet; does nothing outside the provider. */
export function useShowComingSoon(): () => void {
  return useContext(ShowComingSoonContext);
}

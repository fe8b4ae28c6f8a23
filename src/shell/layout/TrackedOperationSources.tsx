import type { ReactNode } from 'react';
import { BoostTransactionButton } from '@/wallet/boost';
import { type TrackedOrderSources, TrackedOrderSourcesProvider } from '@/wallet/tracked';

// What the app gives the tracked-operation cards today; the card, bill, top-up, cash and Dravik card
// features add their order sources here as they arrive.
const sources: Partial<TrackedOrderSources> = { BoostTransactionButton };

/** The order sources and the boost button of the tracked-operation cards everywhere in the app. */
export function TrackedOperationSources({ children }: { children: ReactNode }) {
  return <TrackedOrderSourcesProvider sources={sources}>{children}</TrackedOrderSourcesProvider>;
}

import type { ReactNode } from 'react';
import { G } from 'react-native-svg';
import { locale } from '@/platform/locale';

/**
 * The shapes of a glyph that points forward or back along the line of reading: a row's chevron, a
 * back chevron, a "next" arrow. In a right-to-left layout forward is to the left, so there they are
 * drawn mirrored across the middle of their box of `boxWidth` units. Glyphs that point up or down or
 * picture a thing do not go through here. The layout direction is fixed for a run (a change of it
 * restarts the app), so it is read as the glyph draws.
 */
export function Directional({ boxWidth, children }: { boxWidth: number; children: ReactNode }) {
  if (!locale.isAppRTL()) return children;
  return <G transform={`matrix(-1 0 0 1 ${boxWidth} 0)`}>{children}</G>;
}

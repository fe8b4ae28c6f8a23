import { useId } from 'react';
import type { IconProps } from '../primitives/icons';

/** An icon sized by one side length for both sides. */
export interface SquareIconProps extends Omit<IconProps, 'width' | 'height'> {
  size?: number | undefined;
}

/** An icon drawn in pixels at one size: it takes no size of its own. */
export type FixedIconProps = Omit<IconProps, 'width' | 'height' | 'viewBox'>;

/** Drops any size a caller slipped past the type, so a fixed icon always draws at its own size. */
export function fixedRest<P extends object>(props: P): Omit<P, 'width' | 'height' | 'viewBox'> {
  const {
    width: _w,
    height: _h,
    viewBox: _v,
    ...rest
  } = props as P & Pick<IconProps, 'width' | 'height' | 'viewBox'>;
  return rest;
}

/** The line colour of a stroked icon: without one it draws nothing. */
export const lineColor = (color: string | undefined): string => color ?? 'none';

/** The paint of a filled icon: without one it draws black, as an unpainted vector shape does. */
export const shapeColor = (color: string | undefined): string => color ?? '#000000';

/** An id of a gradient or mask unique to one drawn icon, usable in `url(#…)` on every platform. */
export function useIconId(name: string): string {
  return `${name}${useId().replace(/[^A-Za-z0-9]/g, '')}`;
}

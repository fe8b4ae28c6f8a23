import { type ComponentType, useState } from 'react';
import {
  CryptoWalletPicture,
  GreenCubesPicture,
  GreenGlossyPicture,
  LoginGuidePicture,
  type PictureProps,
} from './guidePictures';

/** A short full-screen card that introduces a task. */
export interface Guide {
  /** The guide's position in the list. */
  id: number;
  title: string;
  subTitle: string;
  details: string;
  imageSmall: ComponentType<PictureProps>;
  imageLarge: ComponentType<PictureProps>;
  completed: boolean;
}

const DETAILS = 'Check back later for promotions and recommendations to keep your account up to date';

function guide(
  id: number,
  title: string,
  imageSmall: ComponentType<PictureProps>,
  completed: boolean,
): Guide {
  return {
    id,
    title,
    subTitle: title,
    details: DETAILS,
    imageSmall,
    imageLarge: CryptoWalletPicture,
    completed,
  };
}

const createGuides = (): Guide[] => [
  guide(0, 'Confirm your email', LoginGuidePicture, true),
  guide(1, 'How to buy Visa Card', GreenCubesPicture, false),
  guide(2, 'Create DeFi Wallet', GreenGlossyPicture, false),
];

/** The fixed list of guides; a holder gets the same list for as long as it lives. */
export function useGuides(): readonly Guide[] {
  const [guides] = useState(createGuides);
  return guides;
}

/**
 * The carousel's pages: the guide at `first` moved to the front, completed guides left out. A `first`
 * that is no position in the list changes no order.
 */
export function guidePages(guides: readonly Guide[], first: number): Guide[] {
  const pages = [...guides];
  if (Number.isInteger(first) && first >= 0 && first < pages.length) {
    const [chosen] = pages.splice(first, 1);
    if (chosen) pages.unshift(chosen);
  }
  return pages.filter((page) => !page.completed);
}

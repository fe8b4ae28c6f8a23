import type { UIBottomSheetScreens } from '@/ui/sheets/UIBottomSheet';

export const trustLineSheetScreens: UIBottomSheetScreens = {};

export {
  type AppActionSheetOption,
  type ShowAppActionSheet,
  useAppActionSheet,
} from './actionSheet/useAppActionSheet';
export {
  UIButton,
  type UIButtonAppearance,
  type UIButtonProps,
} from './buttons/UIButton';
export { UIIconButton, type UIIconButtonProps } from './buttons/UIIconButton';
export { fontFaces } from './fontFaces';
export { UIActivityIndicator, type UIActivityIndicatorProps } from './primitives/UIActivityIndicator';
export { UICard, type UICardProps } from './primitives/UICard';
export { UIHeadline, type UIHeadlineProps } from './primitives/UIHeadline';
export { UILink, type UILinkProps } from './primitives/UILink';
export { linkedLinePieces, UILinkedLine, type UILinkedLineProps } from './primitives/UILinkedLine';
export { UIPressable, type UIPressableProps } from './primitives/UIPressable';
export { UIText, type UITextProps } from './primitives/UIText';
export { UITouchableOpacity, type UITouchableOpacityProps } from './primitives/UITouchableOpacity';
export { PRESS_GUARD_MS, type PressGuard, useDebounce, usePressGuard } from './primitives/useDebounce';
export { useIsIOs } from './primitives/useIsIOs';

// The UI kit's public list. App code imports each widget from its own file (a dependency rule holds it
// to that): the bundler keeps every module an import reaches, so importing this list would put the
// whole kit, and the libraries behind it, in the start bundle.
export { cleanPassCode, UIPassCodeInput, type UIPassCodeInputProps } from '@/ui/codeInput/UIPassCodeInput';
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
export {
  UISwipeableButton,
  type UISwipeableButtonProps,
  UISwipeButton,
  type UISwipeButtonProps,
} from './buttons/UISwipeButton';
export { CardsList, type CardsListProps } from './display/CardsList';
export { type CryptoAmount, readableCents, readableCrypto, readableDatetime } from './display/displayValue';
export { UICryptoIcon, type UICryptoIconProps } from './display/UICryptoIcon';
export { UICryptoTitle, type UICryptoTitleProps } from './display/UICryptoTitle';
export {
  type DefinitionValue,
  UIDefinitionList,
  type UIDefinitionListItemProps,
  type UIDefinitionListProps,
} from './display/UIDefinitionList';
export { UIPercentChange, type UIPercentChangeProps } from './display/UIPercentChange';
export {
  type UISkeletonItemProps,
  UISkeletonPlaceholder,
  type UISkeletonPlaceholderProps,
} from './display/UISkeletonPlaceholder';
export { UIStatusIcon, type UIStatusIconProps } from './display/UIStatusIcon';
export { UISubtitle, type UISubtitleProps } from './display/UISubtitle';
export { UITable, type UITableProps, UITableRow, type UITableRowProps } from './display/UITable';
export { fontFaces } from './fontFaces';
export { FormBuilder, type FormBuilderProps, type FormBuilderRenderProps } from './forms/FormBuilder';
export { extractErrorMessage, FormFieldError, type FormFieldErrorProps } from './forms/FormFieldError';
export type {
  FormFieldDescriptor,
  FormFieldEntry,
  FormFieldKind,
  FormFieldOptions,
  FormFieldRenderProps,
  FormFieldSlot,
} from './forms/formTypes';
export { UIErrorMessage, type UIErrorMessageProps } from './frames/UIErrorMessage';
export { UIErrorScreen, type UIErrorScreenProps } from './frames/UIErrorScreen';
export { UIFlashList, type UIFlashListProps } from './frames/UIFlashList';
export { UIFormScreen, type UIFormScreenProps } from './frames/UIFormScreen';
export {
  ellipsisText,
  HEADER_HEIGHT,
  LARGE_HEADER_HEIGHT,
  UIHeader,
  type UIHeaderProps,
  useHeaderHeight,
} from './frames/UIHeader';
export { UILoadingScreen, type UILoadingScreenProps } from './frames/UILoadingScreen';
export { UIScrollView, type UIScrollViewPadding, type UIScrollViewProps } from './frames/UIScrollView';
export { UIWebView, type UIWebViewProps } from './frames/UIWebView';
export { useCopyToClipboard } from './hooks/useCopyToClipboard';
export { usePrivacyMode } from './hooks/usePrivacyMode';
export {
  ArrowRight,
  CoinsBuyIcon,
  ExchangeIcon,
  MinusIcon,
  PlusIcon,
  ReceiveIcon,
  SendIcon,
  SwapIcon,
} from './icons/actionIcons';
export {
  CryptoToCryptoIcon,
  FiatToCryptoIcon,
  QelsIcon,
  ReferralIcon,
  TalvoBadge,
  TalvoCoinIcon,
  VisaAndMastercard,
  WalletConnectIcon,
  WalletIncomeIcon,
} from './icons/brandIcons';
export type { FixedIconProps, SquareIconProps } from './icons/iconProps';
export {
  AddressIcon,
  BinIcon,
  BookmarkIcon,
  type BookmarkIconProps,
  ContactsIcon,
  CopyIcon,
  EyeIcon,
  EyeOffIcon,
  FiltersActiveIcon,
  FiltersIcon,
  GlassesIcon,
  InfoIcon,
  LockOff,
  MoreIcon,
  NfcIcon,
  PendingTransactionsIcon,
  QrCodeIcon,
  SearchIcon,
  SettingsIcon,
  TextInputIcon,
  VirtualCardIcon,
} from './icons/listIcons';
export { ChevronLeft, CloseIcon, type SheetIconProps } from './icons/sheetIcons';
export { AlertIcon, ExclamationMarkIcon, TrendingIcon } from './icons/stateIcons';
export { GlobeIcon, HomeIcon, MarketplaceIcon, RewardsIcon, TalvoLogoIcon } from './icons/tabIcons';
export {
  type CalendarProps,
  type CalendarRangeProps,
  type CalendarSingleProps,
  UICalendarSelect,
  type UICalendarSelectProps,
} from './inputs/UICalendarSelect';
export {
  checkboxColors,
  UICheckbox,
  UICheckboxInput,
  type UICheckboxInputProps,
  type UICheckboxProps,
} from './inputs/UICheckbox';
export {
  type AmountFontScale,
  amountFontSize,
  readTypedAmount,
  UICryptoAmountInput,
  type UICryptoAmountInputProps,
} from './inputs/UICryptoAmountInput';
export {
  DATE_PICKED_CLOSE_MS,
  displayDate,
  UIDatePicker,
  type UIDatePickerProps,
} from './inputs/UIDatePicker';
export {
  floatingLabelLayout,
  LABEL_ANIMATION_MS,
  UIFloatingLabel,
  type UIFloatingLabelProps,
} from './inputs/UIFloatingLabel';
export { textInputBorder, UITextInput, type UITextInputProps } from './inputs/UITextInput';
export {
  MultistepsForm,
  MultistepsFormParamError,
  type MultistepsFormProps,
} from './multisteps/MultistepsForm';
export {
  type MultistepsFormDescription,
  type MultistepsFormStep,
  type MultistepsFormStepProps,
  multistepsFormBuilder,
  multistepsFormParams,
  type StepValues,
  useMultistepsFormBuilder,
} from './multisteps/multistepsFormBuilder';
export { UISteps, type UIStepsProps } from './multisteps/UISteps';
export { useResetMultistepForm } from './multisteps/useResetMultistepForm';
export { ArrowDown, ArrowUp, type IconProps, TalvoIconSmall } from './primitives/icons';
export { presentChildren } from './primitives/presentChildren';
export { UIActivityIndicator, type UIActivityIndicatorProps } from './primitives/UIActivityIndicator';
export { UICard, type UICardProps } from './primitives/UICard';
export { UIHeadline, type UIHeadlineProps } from './primitives/UIHeadline';
export { UILink, type UILinkProps } from './primitives/UILink';
export { linkedLinePieces, UILinkedLine, type UILinkedLineProps } from './primitives/UILinkedLine';
export { UIMultiTap, type UIMultiTapProps } from './primitives/UIMultiTap';
export { UIPressable, type UIPressableProps } from './primitives/UIPressable';
export { UIText, type UITextProps } from './primitives/UIText';
export { UITouchableOpacity, type UITouchableOpacityProps } from './primitives/UITouchableOpacity';
export { PRESS_GUARD_MS, type PressGuard, useDebounce, usePressGuard } from './primitives/useDebounce';
export { useIsIOs } from './primitives/useIsIOs';
export {
  type ChainBadge,
  type ChainBadgeLookup,
  ChainBadgesProvider,
  useChainBadge,
} from './rows/chainBadges';
export {
  CheckIcon,
  ChevronDownIcon,
  ChevronRightIcon,
  ChevronUpIcon,
  type RowIconProps,
} from './rows/rowIcons';
export { chainIdToColor, UIChainLabel, type UIChainLabelProps } from './rows/UIChainLabel';
export {
  type QuickFilter,
  UIHorizontalQuickFilter,
  type UIHorizontalQuickFilterProps,
} from './rows/UIHorizontalQuickFilter';
export { rowTrailingKind, UIRow, type UIRowProps } from './rows/UIRow';
export { UIRowGroup, type UIRowGroupProps } from './rows/UIRowGroup';
export { SEARCH_BAR_HEIGHT, searchBarLayout, UISearchBar, type UISearchBarProps } from './rows/UISearchBar';
export { UISegmentControl, type UISegmentControlProps, type UISegmentItem } from './rows/UISegmentControl';
export { UISwipeableRow, type UISwipeableRowProps } from './rows/UISwipeableRow';
export { UIToggleSwitch, type UIToggleSwitchProps } from './rows/UIToggleSwitch';
export { BottomSheetFlashList } from './select/BottomSheetFlashList';
export { SelectItemBottomSheet, type SelectItemBottomSheetProps } from './select/SelectItemBottomSheet';
export {
  filterSelectItems,
  findSelectedItem,
  selectValuesMatch,
  type UISelectItem,
} from './select/selectItems';
export { UIBottomSheetSelect, type UIBottomSheetSelectProps } from './select/UIBottomSheetSelect';
export { UISelect, type UISelectProps } from './select/UISelect';
export {
  BottomSheetActionButtons,
  type BottomSheetActionButtonsProps,
} from './sheets/BottomSheetActionButtons';
export { ComingSoonBottomSheetProvider, useShowComingSoon } from './sheets/ComingSoonBottomSheetProvider';
export { KeyboardFixer } from './sheets/KeyboardFixer';
export {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetProps,
  type UIBottomSheetScreen,
  type UIBottomSheetScreens,
} from './sheets/UIBottomSheet';
export {
  type BottomSheetDialogContent,
  type BottomSheetDialogRef,
  UIBottomSheetDialog,
  type UIBottomSheetDialogProps,
  useBottomSheetDialogRef,
} from './sheets/UIBottomSheetDialog';
export {
  UIBottomSheetDynamicHeight,
  type UIBottomSheetDynamicHeightProps,
  UIBottomSheetFullHeight,
} from './sheets/UIBottomSheetHeights';
export {
  type BottomSheetNavigation,
  type BottomSheetRouteParams,
  useBottomSheetNavigation,
  useBottomSheetRouteParams,
  useBottomSheetRouteResultCallback,
} from './sheets/useBottomSheetNavigation';
export { useScreenSettings } from './stack/HeaderChannelContext';
export type { UIStackScreenSettings } from './stack/screenSettings';
export { UIStack, UIStackHeader } from './stack/UIStack';
export { UIStackScreen, type UIStackScreenProps } from './stack/UIStackScreen';
export { UIFlexibleHeader, type UIFlexibleHeaderProps } from './tabs/UIFlexibleHeader';
export { UITabBar, type UITabBarProps } from './tabs/UITabBar';

export {
  BaseBottomModal,
  type BaseBottomModalHandle,
  type BaseBottomModalProps,
} from './BaseBottomModal';
export { BaseButton, type BaseButtonProps } from './BaseButton';
export { BaseChip, type BaseChipProps } from './BaseChip';
export { BaseFadeInBox, type BaseFadeInBoxProps } from './BaseFadeInBox';
export { BaseModal, type BaseModalProps } from './BaseModal';
export { BaseOdometer, type BaseOdometerProps } from './BaseOdometer';
export { BasePulseView, type BasePulseViewProps } from './BasePulseView';
export { BaseResultBox, type BaseResultBoxProps } from './BaseResultBox';
export {
  CircularProgressBarForActivity,
  type CircularProgressBarForActivityProps,
  type ProgressStatus,
} from './CircularProgressBarForActivity';
export { CloseActivityButton, type CloseActivityButtonProps } from './CloseActivityButton';
export { formatDate } from './formatDate';
export { HeaderBackButton, type HeaderBackButtonProps } from './HeaderBackButton';
export { ListCardHeader, type ListCardHeaderProps } from './ListCardHeader';
export { MainHeader, type MainHeaderProps } from './MainHeader';
export { Star, type StarProps } from './Star';
export {
  WaitingForCorrection,
  WaitingForCorrectionGrey,
  type WaitingForCorrectionProps,
} from './WaitingForCorrection';

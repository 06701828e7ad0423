// The kit, in one import. Names used by the feature screens for the same elements are exported beside them.
export { ActionBottomSheet, type SheetAction } from './ActionBottomSheet';
export { AlignBox, type Alignment } from './AlignBox';
export { AssetIcon } from './AssetIcon';
export { AssetImage } from './AssetImage';
export { assetUrl } from './assetUrl';
export { BackIconButton } from './BackIconButton';
export { CaptionCardRow } from './CaptionCardRow';
export { CardRow, ListRowTile } from './CardRow';
export { CheckMark } from './CheckMark';
export { CloseIconButton } from './CloseIconButton';
export { DialogLayer } from './DialogLayer';
export { useCloseRoute } from './DialogRoute';
export { DragHandleBar, DragHandleSheet, dragHandleBar, SheetHandle } from './DragHandleBar';
export { EmptyStateAlert } from './EmptyStateAlert';
export { FormRow, ActionRowButton } from './FormRow';
export { ForwardArrow } from './ForwardArrow';
export { Gap } from './Gap';
export { IconBox } from './IconBox';
export { IconChoiceTile, CategoryTile } from './IconChoiceTile';
export { ImageButton } from './ImageButton';
export { InitialBadge, MemberInitialBadge } from './InitialBadge';
export { InsetDivider } from './InsetDivider';
export { Insets } from './Insets';
export { ColouredListDivider, ListDivider, listDivider } from './ListDivider';
export { MaterialIcon } from './MaterialIcon';
export { MemberNameLabel, MemberNameWithIcon } from './MemberNameLabel';
export { PageHeader } from './PageHeader';
export {
  FilledPillButton, FilledPillButton as PrimaryButton, OutlinedPillButton, OutlinedPillButton as SecondaryButton,
  PillButton, StartLinkButton, StartLinkButton as smallTextLinkButton, textLinkButton,
} from './PillButton';
export { PrevNextBar, MonthSwitcher } from './PrevNextBar';
export { RoundedCard } from './RoundedCard';
export { SectionLabel } from './SectionLabel';
export { SheetActionRow } from './SheetActionRow';
export { SheetDivider } from './SheetDivider';
export { SheetHeader } from './SheetHeader';
export { DEFAULT_BODY_SHARE, SheetPanel } from './SheetPanel';
export { SheetTitleBar } from './SheetTitleBar';
export { showAppDialog } from './showDialog';
export { SquareBox } from './SquareBox';
export { TapArea } from './TapArea';
export { TextFormField } from './TextFormField';
export { ToggleSwitch } from './ToggleSwitch';
export { TwoButtonBar } from './TwoButtonBar';
export { ValueRow } from './ValueRow';
export { HorizontalPadding, horizontalPadding, StretchColumn, stretchColumn, WhiteProgressIndicator, whiteProgressIndicator } from './layoutHelpers';

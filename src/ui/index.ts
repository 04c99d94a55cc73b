// The UI kit: colours, icons, art and the small widgets every screen draws with.
export { theme, type ThemeColor } from './theme';
export { Icon, iconName, iconSource, type IconName, type IconProps } from './Icon';
export { iconTable } from './iconTable';
export { artTable } from './artTable';
export { Logo, type LogoProps } from './Logo';
export { MapArt, type MapArtProps } from './MapArt';
export { NodeFlag, type NodeFlagProps } from './NodeFlag';
export { PendingDots, type PendingDotsProps } from './PendingDots';
export { Spin, type SpinProps } from './Spin';
export { useLoopClock, systemMotionSetting } from './useLoopClock';
export { loopClock, type LoopDriver, type MotionSetting } from './loopClock';
export { PlanPlaceholder } from './PlanPlaceholder';
export { ExpiredPlanCard, type ExpiredPlanCardProps } from './ExpiredPlanCard';
export { CardButton, type CardButtonProps } from './CardButton';
export { Header, type HeaderProps } from './Header';
export { FLAG_FONT, loadAppFonts } from './fonts';
export { useAppFonts } from './useAppFonts';
export { RichText, NoticeImage, safeLink, isImageAddress, type RichTextProps, type NoticeImageProps } from './richText';

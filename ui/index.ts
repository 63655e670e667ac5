export { Typography, typographyStyle, type TypographyProps, type TypographyVariant } from './Typography';
export { Card, type CardPadding, type CardProps, type CardVariant } from './Card';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Icon, type IconProps } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export { ICON_GLYPHS, type IconFamily, type IconName } from './iconGlyphs';
export { Switch, type SwitchProps } from './Switch';
export { spaceToggles } from './spaceToggles';

// The look shared by every screen. The CSS side lives in theme.css as variables with the same values.

/** The main colour: app bar titles and icons, headings, buttons. */
export const MainColor = '#005EA1';
/** The primary swatch (blue). */
export const PrimaryColor = '#2196F3';
export const ErrorRed = '#FF0000';
export const BannerRed = '#F44336';

export const FontFamily = 'MyriadPro';

/** Text styles from the largest down, as CSS class names defined in theme.css. */
export const TextStyle = {
  display: 'text-display',
  title20: 'text-title20',
  title18: 'text-title18',
  title16: 'text-title16',
  body1: 'text-body1',
  body2: 'text-body2',
  subtitle: 'text-subtitle',
  caption: 'text-caption',
} as const;

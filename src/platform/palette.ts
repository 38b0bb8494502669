/** The Material palette's primary shades (500) unless a shade is named. */
export const palette = {
  orange: '#FF9800',
  red: '#F44336',
  blue: '#2196F3',
  deepPurple: '#673AB7',
  green: '#4CAF50',
  grey: '#9E9E9E',
  grey300: '#E0E0E0',
  amber: '#FFC107',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];

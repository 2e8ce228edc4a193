import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { space } from '@/core/theme/spacing';

// Material 3 tonal-spot schemes of the seed 0xFF0B7A5F, generated once with
// material-color-utilities so the app does not ship the generator.
const light = {
  primary: '#166b54', onPrimary: '#ffffff', primaryContainer: '#a4f2d5', onPrimaryContainer: '#00513e',
  secondary: '#4c635a', onSecondary: '#ffffff', secondaryContainer: '#cee9dc', onSecondaryContainer: '#344c42',
  tertiary: '#406375', onTertiary: '#ffffff', tertiaryContainer: '#c3e8fe', onTertiaryContainer: '#274b5d',
  error: '#ba1a1a', onError: '#ffffff', errorContainer: '#ffdad6', onErrorContainer: '#93000a',
  background: '#f5fbf6', onBackground: '#171d1a', surface: '#f5fbf6', onSurface: '#171d1a',
  surfaceVariant: '#dbe5df', onSurfaceVariant: '#404944', outline: '#707974', outlineVariant: '#bfc9c3',
  shadow: '#000000', scrim: '#000000', inverseSurface: '#2c322f', inverseOnSurface: '#ecf2ed', inversePrimary: '#89d6b9',
  surfaceContainerHighest: '#dee4df', surfaceContainerHigh: '#e4eae5', surfaceContainer: '#e9efea',
  surfaceContainerLow: '#eff5f0', surfaceContainerLowest: '#ffffff',
};
const dark: typeof light = {
  primary: '#89d6b9', onPrimary: '#00382a', primaryContainer: '#00513e', onPrimaryContainer: '#a4f2d5',
  secondary: '#b2ccc0', onSecondary: '#1e352c', secondaryContainer: '#344c42', onSecondaryContainer: '#cee9dc',
  tertiary: '#a7cce1', onTertiary: '#0b3445', tertiaryContainer: '#274b5d', onTertiaryContainer: '#c3e8fe',
  error: '#ffb4ab', onError: '#690005', errorContainer: '#93000a', onErrorContainer: '#ffdad6',
  background: '#0f1512', onBackground: '#dee4df', surface: '#0f1512', onSurface: '#dee4df',
  surfaceVariant: '#404944', onSurfaceVariant: '#bfc9c3', outline: '#89938e', outlineVariant: '#404944',
  shadow: '#000000', scrim: '#000000', inverseSurface: '#dee4df', inverseOnSurface: '#2c322f', inversePrimary: '#166b54',
  surfaceContainerHighest: '#303633', surfaceContainerHigh: '#252b28', surfaceContainer: '#1b211e',
  surfaceContainerLow: '#171d1a', surfaceContainerLowest: '#0a0f0d',
};

/** Touch-target and shape settings the screen kit applies to every control. */
export const AppShape = {
  button: { minWidth: 64, minHeight: 52, radius: 12 },
  iconButton: { minSize: 48 },
  field: { radius: 12, fillOpacity: 0.4 },
  card: { radius: 16 },
  listRowPaddingVertical: space.md,
  minTouchTarget: 48,
} as const;

export type AppColors = typeof light & MD3Theme['colors'];
export type Theme = MD3Theme & {
  colors: AppColors;
  /** How much larger than designed the text is drawn (the web's font-size setting); 1 when not set. */
  textScale?: number;
};

/** Text this much larger than designed no longer fits the layouts drawn for one line. */
export const LARGE_TEXT_SCALE = 1.5;

/** True when texts limited to a few lines should show whole, and side-by-side controls stack. */
export function isLargeText(theme: Theme): boolean {
  return (theme.textScale ?? 1) >= LARGE_TEXT_SCALE;
}

function build(base: MD3Theme, scheme: typeof light): Theme {
  return {
    ...base,
    roundness: 3, // Paper multiplies this: 12 for buttons and fields
    colors: { ...base.colors, ...scheme },
  };
}

export const AppTheme = {
  light: build(MD3LightTheme, light),
  dark: build(MD3DarkTheme, dark),
  /** The fill of text fields, from the scheme's highest surface container. */
  fieldFill(theme: Theme): string {
    return withOpacity(theme.colors.surfaceContainerHighest ?? theme.colors.surface, AppShape.field.fillOpacity);
  },
};

/** The theme with every text style `scale` times larger (line heights too, so lines do not overlap). */
export function withTextScale(theme: Theme, scale: number): Theme {
  if (scale === 1) return theme;
  const fonts = Object.fromEntries(
    Object.entries(theme.fonts).map(([variant, font]) => {
      if (typeof font !== 'object' || font === null || !('fontSize' in font)) return [variant, font];
      const f = font as { fontSize: number; lineHeight?: number; letterSpacing?: number };
      return [
        variant,
        { ...f, fontSize: f.fontSize * scale, ...(f.lineHeight ? { lineHeight: f.lineHeight * scale } : {}) },
      ];
    }),
  ) as Theme['fonts'];
  return { ...theme, fonts, textScale: scale };
}

export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255).toString(16).padStart(2, '0');
  return `${hex.slice(0, 7)}${alpha}`;
}

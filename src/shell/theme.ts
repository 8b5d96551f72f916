import type { ImageSourcePropType } from 'react-native';

export const colors = {
  /** Focus marks, accents and brand text on the dark backgrounds; white text on it fails AA. */
  brand: '#ff3045',
  /** Filled brand backgrounds that carry white text (4.6:1, where the brand colour gives 3.6:1). */
  brandFill: '#e02a3d',
  /** Brand-coloured text on the brand tints, where the brand colour itself gives under 4.5:1. */
  brandOnTint: '#ff5566',
  bg: '#05070d',
  text: '#f7f8fb',
  textSecondary: '#9fa8b6',
  liveRed: '#ef4444',
  star: '#f59e0b',
  white: '#ffffff',
  textMuted: '#8e99a8',
  statusBar: '#09090b',
  surface: '#0d111a',
  surfaceRaised: '#151b27',
  surfaceHigh: '#1f2635',
  border: 'rgba(255, 255, 255, 0.08)',
  borderStrong: 'rgba(255, 255, 255, 0.18)',
  brandTint: 'rgba(255, 48, 69, 0.16)',
  brandTintStrong: 'rgba(255, 48, 69, 0.32)',
  overlay: 'rgba(0, 0, 0, 0.72)',
  headerBg: 'rgba(5, 7, 13, 0.92)',
} as const;

export const BrandAssets: { logo: ImageSourcePropType; icon: ImageSourcePropType } = {
  logo: require('../../assets/brand/vurela-logo.png'),
  icon: require('../../assets/brand/vurela-icon.png'),
};

import type { Theme } from './basemap/road-style';

/**
 * The five class colours of a map filled by a figure, lowest class first: one hue whose
 * lightness steps evenly, so the classes read apart without telling hues apart, and none is
 * blue like the sea. On the dark map the steps run the other way, so that on both the
 * highest class stands furthest from the land.
 */
export const FILL_CLASSES: Readonly<Record<Theme, readonly string[]>> = {
  light: ['#fee391', '#fec44f', '#fe9929', '#d95f0e', '#993404'],
  dark: ['#7a2e0b', '#b04a0c', '#e0720f', '#f8a83c', '#fde29a'],
};

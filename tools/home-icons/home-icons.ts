import { fileURLToPath } from 'node:url';
import * as ionicons from 'ionicons/icons';

/** The icons the home page's tiles show (the menu buttons draw their own). */
export const HOME_ICONS = ['star', 'search', 'compass', 'pin', 'send'] as const;

export const HOME_ICONS_FILE = fileURLToPath(
  new URL('../../src/app/pages/home/home-icons.generated.ts', import.meta.url),
);

const DATA_PREFIX = 'data:image/svg+xml;utf8,';

/**
 * The home page's icons as markup to draw inline: ionicons' pictures character for
 * character, sized to the box they are drawn in (an icon element sizes them so).
 */
export function renderHomeIcons(icons: Readonly<Record<string, unknown>> = ionicons): string {
  const lines = HOME_ICONS.map((name) => {
    const data = icons[name];
    if (typeof data !== 'string' || !data.startsWith(DATA_PREFIX + '<svg ') || !data.endsWith('</svg>')) {
      throw new Error(`ionicons has no icon "${name}"`);
    }
    const svg = data.slice(DATA_PREFIX.length).replace('<svg ', "<svg width='100%' height='100%' ");
    return `  ${name}: ${JSON.stringify(svg)},`;
  });
  return [
    '// Made by `npm run icons:home` from ionicons; do not edit. The start script carries only',
    '// these, drawn inline, instead of an icon element each and the icon module every other',
    '// page takes its icons from.',
    'export const HOME_ICON_SVG: Readonly<Record<string, string>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

import { fileURLToPath } from 'node:url';
import * as ionicons from 'ionicons/icons';

/** The icons the home page shows: its tiles' (the menu buttons draw their own). */
export const HOME_ICONS = ['star', 'search', 'compass', 'pin', 'send'] as const;

export const HOME_ICONS_FILE = fileURLToPath(
  new URL('../../src/app/pages/home/home-icons.generated.ts', import.meta.url),
);

/**
 * The home page's icons as ionicons has them, character for character: the same name
 * registered twice with the same picture is no conflict, so the pages that take these
 * icons from ionicons later meet no difference.
 */
export function renderHomeIcons(icons: Readonly<Record<string, unknown>> = ionicons): string {
  const lines = HOME_ICONS.map((name) => {
    const data = icons[name];
    if (typeof data !== 'string' || !data.startsWith('data:image/svg+xml')) {
      throw new Error(`ionicons has no icon "${name}"`);
    }
    return `export const ${name} = ${JSON.stringify(data)};`;
  });
  return [
    '// Made by `npm run icons:home` from ionicons; do not edit. The start script carries only',
    '// these, instead of the icon module that every other page takes its icons from.',
    ...lines,
    '',
  ].join('\n');
}

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HOME_ICONS_FILE, renderHomeIcons } from './home-icons';

describe('the home page icons', () => {
  it('are the installed ionicons pictures, character for character, sized to their box (else run `npm run icons:home`)', () => {
    expect(readFileSync(HOME_ICONS_FILE, 'utf8')).toBe(renderHomeIcons());
  });

  it('refuses a name ionicons does not have', () => {
    expect(() => renderHomeIcons({ star: "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'></svg>" })).toThrow(
      'ionicons has no icon "search"',
    );
  });
});

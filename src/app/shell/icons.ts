/**
 * The one table that maps the app's older icon names to their ionicons 8 names.
 * Every other name is already an ionicons name and passes through unchanged.
 */
export const ICON_ALIASES: Readonly<Record<string, string>> = {
  filing: 'file-tray-full',
  jet: 'airplane',
  'ios-expand': 'expand-outline',
};

export function iconName(name: string): string {
  return ICON_ALIASES[name] ?? name;
}

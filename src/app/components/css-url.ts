/**
 * A picture path as a CSS url() value, quoted, with the characters that could end the
 * quoted string percent-encoded. No path gives no value, so no request for "undefined".
 */
export function cssUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  return `url("${path.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

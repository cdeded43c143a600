/**
 * Pixels of a length given in rem, at the reader's text size (the root font size, which
 * the browser's or WebView's text-size setting changes). Virtual lists need their row
 * height in pixels; their rows are sized in rem, so that both follow the text size.
 */
export function remToPx(rem: number): number {
  const root =
    typeof getComputedStyle === 'function' ? parseFloat(getComputedStyle(document.documentElement).fontSize) : NaN;
  return rem * (Number.isFinite(root) && root > 0 ? root : 16);
}

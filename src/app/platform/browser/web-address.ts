/**
 * The address as a web page address, or an error for anything else: the addresses opened
 * come from news posts, and a "javascript:" or "file:" address must never be opened.
 */
export function webAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not a web address: "${url}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Only http and https addresses are opened: "${url}"`);
  }
  return parsed.href;
}

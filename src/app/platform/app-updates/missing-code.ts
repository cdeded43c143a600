/**
 * Code of the running version that the server no longer has: after a new version replaced the
 * files, a page's chunk or a worker's script that was not fetched yet answers 404. Whoever meets
 * such a failure reports it here; the app's `NewVersion` takes it from there.
 */

// The browsers' words for a module that could not be fetched (Chromium, Firefox, Safari).
const MISSING =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Failed to load module script/i;

/** Whether the error is a script of the app that could not be fetched. */
export function isMissingCode(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error === 'string' ? error : '';
  return MISSING.test(text);
}

type Listener = (error: unknown) => void;
const listeners = new Set<Listener>();

/** Hands the error on when it is missing code; tells whether it was. */
export function reportMissingCode(error: unknown): boolean {
  if (!isMissingCode(error)) return false;
  for (const listener of listeners) listener(error);
  return true;
}

/** Calls back with each report; returns the way to stop. */
export function onMissingCode(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

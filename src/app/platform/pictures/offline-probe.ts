/** How long one answer of the probe stands for every picture that fails after it. */
const ANSWER_MS = 2000;

let last: { at: number; offline: Promise<boolean> } | undefined;

/**
 * Whether the app cannot reach its server now. The browser's onLine flag is true on any
 * network, reachable or not, so a failed picture asks the server itself, past the service
 * worker (which would answer from its copy): a request that cannot leave says offline.
 */
export function isOffline(view: Window): Promise<boolean> {
  if (view.navigator.onLine === false) return Promise.resolve(true);
  const now = Date.now();
  // A clock set back never pins an old answer.
  if (last && now >= last.at && now - last.at < ANSWER_MS) return last.offline;
  const offline = view.fetch(`favicon.ico?ngsw-bypass=1&t=${now}`, { method: 'HEAD', cache: 'no-store' }).then(
    () => false,
    () => true,
  );
  last = { at: now, offline };
  return offline;
}

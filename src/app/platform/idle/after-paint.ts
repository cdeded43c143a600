/** How long the work may wait for an idle moment after the frame. */
const IDLE_TIMEOUT_MS = 150;
/** Where the browser has no idle callbacks (Safari), a short timer stands in for one. */
const FALLBACK_DELAY_MS = 30;

/**
 * Runs `work` in the first idle moment after the next frame is drawn: for what a page can
 * draw after its first frame, so that it neither holds that frame back nor runs in the task
 * straight after it, before whatever the frame set going. Returns the way to call it off.
 */
export function afterNextPaint(work: () => void, view: Window = window): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = view.requestAnimationFrame(() => {
    if (typeof view.requestIdleCallback === 'function')
      idle = view.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    else timer = setTimeout(work, FALLBACK_DELAY_MS);
  });
  return () => {
    view.cancelAnimationFrame(frame);
    if (idle !== undefined) view.cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

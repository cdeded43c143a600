/** The `elementtiming` name of a first screen's picture: the browser tells when it is painted. */
export const FIRST_SCREEN_TIMING = 'first-screen';
/** The longest a picture below the first screen waits for the first screen's one. */
const LONGEST_WAIT_MS = 3000;

/**
 * Resolves once the document's priority pictures (`fetchpriority="high"`, the largest of each
 * first screen) have been painted, or have failed; at once when none is loading. Where the
 * browser does not tell when a picture is painted, their load and the next frame stand in.
 * A picture that takes too long holds nothing back past LONGEST_WAIT_MS.
 */
export async function firstScreenPictures(doc: Document): Promise<void> {
  const view = doc.defaultView;
  const pictures = [...doc.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')];
  const painted = view && paintTimes(view);
  const waits = pictures.map((img) => {
    const failed = new Promise<void>((resolve) => img.addEventListener('error', () => resolve(), { once: true }));
    if (painted && img.getAttribute('elementtiming') === FIRST_SCREEN_TIMING)
      return Promise.race([painted(img), failed]);
    if (img.complete) return Promise.resolve();
    return Promise.race([new Promise<void>((resolve) => img.addEventListener('load', () => resolve())), failed]);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, LONGEST_WAIT_MS)));
  await Promise.race([Promise.all(waits), late]);
  clearTimeout(timer);
  painted?.stop();
  // Past a picture's load, the frame showing it is painted once a task posted from its callback runs.
  if (view?.requestAnimationFrame) {
    await new Promise<void>((resolve) => view.requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
}

interface PaintTimes {
  (img: Element): Promise<void>;
  stop(): void;
}

/** Element Timing: a promise per picture, kept when the browser says it has been painted. */
function paintTimes(view: Window): PaintTimes | undefined {
  const Observer = (view as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('element')) return undefined;
  const seen = new Set<Element>();
  const waiting = new Map<Element, () => void>();
  const observer = new Observer((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
      if (!entry.element) continue;
      seen.add(entry.element);
      waiting.get(entry.element)?.();
    }
  });
  observer.observe({ type: 'element', buffered: true });
  const painted = ((img: Element) =>
    seen.has(img) ? Promise.resolve() : new Promise<void>((resolve) => waiting.set(img, resolve))) as PaintTimes;
  painted.stop = () => observer.disconnect();
  return painted;
}

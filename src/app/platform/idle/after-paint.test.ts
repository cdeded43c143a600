import { describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after-paint';

/** A window whose frames and idle moments come when the test says. */
function fakeView(idleCallbacks: boolean) {
  const frames: FrameRequestCallback[] = [];
  const idles: Array<{ run: IdleRequestCallback; timeout?: number }> = [];
  const view = {
    requestAnimationFrame: (f: FrameRequestCallback) => frames.push(f),
    cancelAnimationFrame: (id: number) => delete frames[id - 1],
    ...(idleCallbacks
      ? {
          requestIdleCallback: (run: IdleRequestCallback, options?: IdleRequestOptions) =>
            idles.push({ run, timeout: options?.timeout }),
          cancelIdleCallback: (id: number) => delete idles[id - 1],
        }
      : {}),
  } as unknown as Window;
  return {
    view,
    frame: () => frames.splice(0).forEach((f) => f?.(0)),
    idle: () => idles.splice(0).forEach((i) => i?.run({} as IdleDeadline)),
    idles,
  };
}

describe('afterNextPaint', () => {
  it('waits for the frame, then for an idle moment, with a time limit', () => {
    const { view, frame, idle, idles } = fakeView(true);
    const work = vi.fn();
    afterNextPaint(work, view);
    idle();
    expect(work).not.toHaveBeenCalled();
    frame();
    expect(work).not.toHaveBeenCalled();
    expect(idles[0].timeout).toBeGreaterThan(0);
    idle();
    expect(work).toHaveBeenCalledOnce();
  });

  it('falls back to a short timer without idle callbacks, and can be called off at either step', () => {
    vi.useFakeTimers();
    try {
      const { view, frame } = fakeView(false);
      const work = vi.fn();
      afterNextPaint(work, view);
      frame();
      vi.advanceTimersByTime(1000);
      expect(work).toHaveBeenCalledOnce();

      const before = vi.fn();
      afterNextPaint(before, view)();
      frame();
      const during = vi.fn();
      const cancel = afterNextPaint(during, view);
      frame();
      cancel();
      vi.advanceTimersByTime(1000);
      expect(before).not.toHaveBeenCalled();
      expect(during).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

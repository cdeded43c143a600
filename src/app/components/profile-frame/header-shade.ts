import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** The class the page's header gets while content lies scrolled under it. */
export const SCROLLED_CLASS = 'scrolled';

/**
 * For pages whose header is see-through over the picture: marks the page's `ion-header`
 * with "scrolled" while the content under it is scrolled, so the page's styles can give
 * the bar a solid ground and its title never lies over the text. Put it on the
 * `ion-content` that scrolls, or on an element of the page's own that scrolls.
 */
@Directive({ selector: '[appHeaderShade]' })
export class HeaderShade {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const header = host.closest('.ion-page')?.querySelector('ion-header');
      if (!header) return;
      void scrollerOf(host).then((scroller) => {
        if (!scroller || destroyRef.destroyed) return;
        const follow = () => header.classList.toggle(SCROLLED_CLASS, scroller.scrollTop > 0);
        scroller.addEventListener('scroll', follow, { passive: true });
        // Not asked now: a new scroller is at the top, and reading its position here would lay
        // out the whole page before its first frame (and again once Ionic's parts render).
        destroyRef.onDestroy(() => scroller.removeEventListener('scroll', follow));
      });
    });
  }
}

/** The element that actually scrolls: ion-content's inner scroller, or the element itself. */
async function scrollerOf(host: HTMLElement): Promise<HTMLElement | undefined> {
  const content = host as Partial<HTMLIonContentElement>;
  if (host.tagName !== 'ION-CONTENT') return host;
  return typeof content.getScrollElement === 'function' ? content.getScrollElement() : undefined;
}

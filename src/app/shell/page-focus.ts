import { DOCUMENT, Injectable, inject } from '@angular/core';
import { APP_TITLE } from './pages';

/** The app's name, after the page's subject in the document title. */

/**
 * What a page change tells a reader who cannot see it. After every push, pop or new root
 * (but the app's first page) the new page's level-1 heading takes the focus (it is made focusable by script, not by
 * Tab) and the document title becomes "<subject> – Orbisto". The subject is the heading's
 * `data-title` when it has one, else its text, with its dashes written as en dashes.
 *
 * It also gives focus back when the side menu closes: to the control that opened it, or,
 * when a page was chosen in the menu, to that page's heading.
 */
@Injectable({ providedIn: 'root' })
export class PageFocus {
  private readonly document = inject(DOCUMENT);
  private started = false;
  private menuOpen = false;
  private changedWhileOpen = false;
  private shownOne = false;
  /** The page on top after the last change: pages put in beneath it change nothing a reader sees. */
  private shown?: Element;
  /** The last element outside the menu that had focus; the menu takes it away on opening. */
  private lastOutside?: Element;

  start(): void {
    if (this.started) return;
    this.started = true;
    const doc = this.document;
    // Ionic's nav events do not bubble: they are heard on the way down.
    doc.addEventListener('ionNavDidChange', (event) => void this.pageChanged(event.target as HTMLIonNavElement), true);
    doc.addEventListener('focusin', (event) => {
      const target = event.target as Element;
      if (!target.closest?.('ion-menu')) this.lastOutside = target;
    });
    doc.addEventListener(
      'ionWillOpen',
      (event) => {
        if (!isMenu(event.target)) return;
        this.menuOpen = true;
        this.changedWhileOpen = false;
      },
      true,
    );
    doc.addEventListener(
      'ionDidClose',
      (event) => {
        if (!isMenu(event.target)) return;
        this.menuOpen = false;
        if (this.changedWhileOpen) this.focusHeading(this.activePage());
        else this.restoreFocus();
      },
      true,
    );
  }

  private async pageChanged(nav: HTMLIonNavElement): Promise<void> {
    const page = (await nav.getActive?.())?.element as HTMLElement | undefined;
    if (!page || page === this.shown) return;
    this.shown = page;
    const heading = page.querySelector('h1');
    this.document.title = heading ? `${subjectOf(heading)} – ${APP_TITLE}` : APP_TITLE;
    // The app's first page is where a reader starts anyway: the focus stays where it is.
    const first = !this.shownOne;
    this.shownOne = true;
    if (first) return;
    // An open menu keeps the focus inside itself; the heading takes it once the menu is shut.
    if (this.menuOpen) this.changedWhileOpen = true;
    else this.focusHeading(page);
  }

  private focusHeading(page: Element | null | undefined): void {
    const heading = page?.querySelector('h1');
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    (heading as HTMLElement).focus({ preventScroll: true });
  }

  /** Focus back on what opened the menu, or on the top page's menu button. */
  private restoreFocus(): void {
    const page = this.activePage();
    const opener = this.lastOutside?.isConnected ? this.lastOutside : page?.querySelector('ion-menu-button');
    if (opener) focusInside(opener);
  }

  private activePage(): Element | null {
    const pages = this.document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    return pages.item(pages.length - 1);
  }
}

function isMenu(target: EventTarget | null): boolean {
  return (target as Element | null)?.tagName === 'ION-MENU';
}

/** The subject named by a page's heading, for the document title. */
export function subjectOf(heading: Element): string {
  const text = (heading as HTMLElement).dataset?.['title'] ?? heading.textContent ?? '';
  return text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/ [—-] /g, ' – ');
}

/** Focuses an element, or the first focusable control inside its shadow root (Ionic's buttons). */
function focusInside(element: Element): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, [tabindex]');
  (inner ?? (element as HTMLElement)).focus?.();
}

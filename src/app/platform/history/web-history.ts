import { DOCUMENT, Injectable, inject } from '@angular/core';
import { HistoryAdapter } from './history-adapter';

/** The document's own history; relative to the base address, whatever `<base href>` says. */
@Injectable()
export class WebHistory extends HistoryAdapter {
  private readonly document = inject(DOCUMENT);

  private get window(): Window {
    return this.document.defaultView!;
  }

  path(): string {
    const base = new URL(this.document.baseURI).pathname;
    const { pathname, search } = this.window.location;
    return (pathname.startsWith(base) ? '/' + pathname.slice(base.length) : pathname) + search;
  }

  state(): unknown {
    return this.window.history.state;
  }

  push(state: unknown, path: string): void {
    this.window.history.pushState(state, '', this.url(path));
  }

  replace(state: unknown, path: string): void {
    this.window.history.replaceState(state, '', this.url(path));
  }

  back(steps: number): void {
    this.window.history.go(-steps);
  }

  listen(listener: (state: unknown) => void): void {
    this.window.addEventListener('popstate', (event) => listener(event.state));
  }

  private url(path: string): string {
    return new URL(path.replace(/^\/+/, ''), this.document.baseURI).href;
  }
}

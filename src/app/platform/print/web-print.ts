import { Injectable } from '@angular/core';
import { PrintAdapter, PrintRequest } from './print-adapter';

/** How long a browser that never reports the end of printing keeps the page. */
const AFTER_PRINT_LIMIT_MS = 60_000;

/** The browser's print dialog; the print stylesheet shows the given element alone. */
@Injectable()
export class WebPrint extends PrintAdapter {
  async print({ title }: PrintRequest): Promise<void> {
    const before = document.title;
    // The title names the saved PDF.
    document.title = title;
    const done = new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(limit);
        window.removeEventListener('afterprint', end);
        resolve();
      };
      const limit = setTimeout(end, AFTER_PRINT_LIMIT_MS);
      window.addEventListener('afterprint', end);
    });
    try {
      window.print();
      await done;
    } finally {
      document.title = before;
    }
  }
}

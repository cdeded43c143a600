import { Injectable } from '@angular/core';
import { PrintAdapter, PrintRequest } from './print-adapter';

/**
 * The native web views cannot print, so the page goes to the share sheet as a file of its
 * own: its markup with the document's styles, its pictures already inside it as data.
 */
@Injectable()
export class CapacitorPrint extends PrintAdapter {
  async print({ title, element }: PrintRequest): Promise<void> {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: `${fileName(title)}.html`,
      data: printFile(title, element),
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title, files: [uri], dialogTitle: title });
    } catch (error) {
      // The reader closed the sheet (iOS reports it as an error).
      if (!/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) throw error;
    }
  }
}

/** A file name of letters, digits and dashes only: accents dropped, anything else a dash. */
export function fileName(title: string): string {
  const name = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  return name || 'page';
}

/** A whole HTML document of the element and the styles now in the page. */
export function printFile(title: string, element: HTMLElement): string {
  const styles = Array.from(document.querySelectorAll('style'), (style) => style.textContent ?? '').join('\n');
  const escaped = title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escaped}</title>` +
    `<style>${styles.replace(/<\/style/gi, '<\\/style')}</style></head>` +
    `<body class="print-file">${element.outerHTML}</body></html>`
  );
}

import { Injectable, inject } from '@angular/core';
import { HttpAdapter } from '../platform/http/http-adapter';
import type { FactbookDocument } from './factbook-document';

/**
 * Reads one profile file from the app's own files and parses it whole. Fails rather than
 * returning something empty, so a page can tell a broken file from a missing category.
 */
@Injectable({ providedIn: 'root' })
export class FactbookReader {
  static readonly defaultUrl = 'assets/json/';
  private readonly http = inject(HttpAdapter);

  async read(reference: string): Promise<FactbookDocument> {
    const address = FactbookReader.defaultUrl + reference;
    const answer = await this.http.get(address);
    if (!answer.ok) throw new Error(`${address}: HTTP ${answer.status}`);
    const body = answer.body.trim();
    if (body === '') throw new Error(`${address}: empty body`);
    // A server with a page fallback answers a missing file with the app's HTML and status 200.
    if (body.startsWith('<')) throw new Error(`${address}: HTML instead of JSON`);
    let parsed: unknown;
    try {
      // JSON.parse keeps member order for non-integer keys, which is all the profiles hold.
      parsed = JSON.parse(answer.body);
    } catch (e) {
      throw new Error(`${address}: not JSON (${(e as Error).message})`);
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`${address}: not a profile document`);
    }
    return parsed as FactbookDocument;
  }
}

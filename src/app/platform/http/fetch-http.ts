import { Injectable } from '@angular/core';
import { HttpAdapter, HttpAnswer } from './http-adapter';

/** HTTP through fetch, with no headers of the app's own. */
@Injectable()
export class FetchHttp extends HttpAdapter {
  async get(url: string): Promise<HttpAnswer> {
    const response = await fetch(url);
    return {
      status: response.status,
      ok: response.ok,
      contentType: response.headers.get('content-type') ?? '',
      body: await response.text(),
      // Across origins, only the headers that the server exposes are here.
      headers: Object.fromEntries(response.headers),
    };
  }
}

import { Provider } from '@angular/core';
import { StorageAdapter } from './storage/storage-adapter';
import { WebStorage } from './storage/web-storage';
import { HttpAdapter } from './http/http-adapter';
import { FetchHttp } from './http/fetch-http';

/** Binds each device service to its implementation for this platform. */
export function providePlatform(): Provider[] {
  return [
    { provide: StorageAdapter, useClass: WebStorage },
    { provide: HttpAdapter, useClass: FetchHttp },
  ];
}

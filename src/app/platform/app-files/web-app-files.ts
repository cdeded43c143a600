import { Injectable } from '@angular/core';
import { AppFilesAdapter } from './app-files-adapter';

/** Reads the app's own files over the page's origin and turns them into data URLs. */
@Injectable()
export class WebAppFiles extends AppFilesAdapter {
  async readAsDataUrl(path: string): Promise<string> {
    const response = await fetch(appPath(path));
    if (!response.ok) throw new Error(`Cannot read the app file "${path}": HTTP ${response.status}`);
    return blobToDataUrl(await response.blob());
  }
}

/** A path inside the app: relative, with no way up and out of it. */
export function appPath(path: string): string {
  const clean = path.replace(/^\/+/, '');
  if (!clean || clean.split('/').some((part) => part === '..') || /^[a-z][a-z0-9+.-]*:/i.test(clean)) {
    throw new Error(`Not a path inside the app: "${path}"`);
  }
  return clean;
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

import { Injectable } from '@angular/core';
import { AppFilesAdapter } from './app-files-adapter';
import { WebAppFiles, appPath, blobToDataUrl } from './web-app-files';

const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  json: 'application/json',
};

/**
 * Reads the app's own files from the installed bundle. On Android the bundle's public
 * folder is read through Filesystem; iOS has no Filesystem directory for the bundle, but
 * its web view serves that same folder, so it is read from there.
 */
@Injectable()
export class CapacitorAppFiles extends AppFilesAdapter {
  private readonly served = new WebAppFiles();

  async readAsDataUrl(path: string): Promise<string> {
    const relative = appPath(path);
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.getPlatform() !== 'android') return this.served.readAsDataUrl(relative);
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path: `file:///android_asset/public/${relative}` });
    if (typeof data !== 'string') return blobToDataUrl(data);
    const ext = relative.split('.').pop()?.toLowerCase() ?? '';
    return `data:${TYPES[ext] ?? 'application/octet-stream'};base64,${data}`;
  }
}

import { Injectable } from '@angular/core';
import { PhotoViewerAdapter } from './photo-viewer-adapter';
import { reportMissingCode } from '../app-updates/missing-code';

/**
 * Full-screen photos with PhotoSwipe, on the web and on a device alike. PhotoSwipe needs
 * the picture's size up front, so the picture is decoded first; its code is loaded on
 * first use.
 */
@Injectable()
export class PhotoSwipeViewer extends PhotoViewerAdapter {
  async show(src: string, name?: string): Promise<void> {
    const code = import('photoswipe').catch((error: unknown) => {
      reportMissingCode(error);
      throw error;
    });
    const [{ default: PhotoSwipe }, size] = await Promise.all([code, naturalSize(src)]);
    const viewer = new PhotoSwipe({
      dataSource: [{ src, width: size.width, height: size.height, alt: name }],
      index: 0,
      bgOpacity: 1,
      // With the device asking for less motion, the viewer opens and closes at once.
      showHideAnimationType: reducedMotion() ? 'none' : 'fade',
      wheelToZoom: true,
    });
    const opened = new Promise<void>((resolve) => viewer.on('openingAnimationEnd', () => resolve()));
    viewer.init();
    if (name) viewer.element?.setAttribute('aria-label', name);
    await opened;
  }
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function naturalSize(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth || 1, height: img.naturalHeight || 1 });
    img.onerror = () => reject(new Error('The picture could not be loaded for the photo viewer'));
    img.src = src;
  });
}

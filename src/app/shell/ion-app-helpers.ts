import { IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';

type IdleStart = (callback: () => void) => void;

/** Ionic's own `rIC`, kept once however often the app starts (unit tests start it many times). */
let ionicIdle: IdleStart | undefined;
let painted: Promise<void> = Promise.resolve();

/**
 * `<ion-app>` imports its helpers (tap and ripple, input shims, back button, keyboard, focus
 * marks) in the first idle period after it loads. On a shared link that idle period comes while
 * the page's code is still on its way, so those imports shared the network with it: they now
 * wait for the first page to be painted, then for Ionic's own idle period.
 */
export function holdIonAppHelpers(firstPaint: Promise<void>): void {
  const proto = IonAppElement.prototype as unknown as { rIC?: IdleStart };
  painted = firstPaint;
  if (ionicIdle || typeof proto.rIC !== 'function') return;
  const own = proto.rIC;
  ionicIdle = own;
  proto.rIC = function (this: unknown, callback: () => void) {
    void painted.then(() => own.call(this, callback));
  };
}

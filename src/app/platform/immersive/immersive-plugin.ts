import { registerPlugin } from '@capacitor/core';

/** The native immersive-mode plugin ("Immersive"): hides the system bars until the user swipes. */
export interface ImmersivePlugin {
  isSupported(): Promise<{ supported: boolean }>;
  enter(): Promise<void>;
}

// Until a native side is registered the calls reject with "not implemented", which the
// start-up logs like any refusal.
export const Immersive = registerPlugin<ImmersivePlugin>('Immersive');

/** Immersive full-screen mode. */
export abstract class ImmersiveAdapter {
  abstract isSupported(): Promise<boolean>;
  /** Asks to switch; rejects when the platform refuses. */
  abstract enter(): Promise<void>;
}

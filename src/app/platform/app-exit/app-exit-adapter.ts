/** The app's own life on the device: the platform's back action and leaving the app. */
export abstract class AppExitAdapter {
  /**
   * Lets the screen framework receive the platform's back action (Android's back button)
   * instead of the platform handling it itself.
   */
  abstract takeBackAction(): void;
  /** Leaves the app. */
  abstract exit(): Promise<void>;
}

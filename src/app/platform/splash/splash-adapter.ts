/** The launch screen the platform shows while the app starts. */
export abstract class SplashAdapter {
  /** Takes the launch screen away; resolves once asked, whether or not there was one. */
  abstract hide(): Promise<void>;
}

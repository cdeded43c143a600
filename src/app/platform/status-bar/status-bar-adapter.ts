/** The device's status bar. */
export abstract class StatusBarAdapter {
  abstract hide(): Promise<void>;
}

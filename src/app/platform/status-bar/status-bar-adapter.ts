/** The device's status bar. */
export abstract class StatusBarAdapter {
  abstract hide(): Promise<void>;
  /** Light icons and text for a dark app (`dark` true), dark ones for a light app. */
  abstract setDark(dark: boolean): Promise<void>;
}

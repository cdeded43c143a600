/**
 * The address bar and its history: the web view's own, on the web and in the native shells
 * alike. Paths are the app's addresses, "/" and "/country/france", below the base address.
 */
export abstract class HistoryAdapter {
  /** The path of the address shown now, below the base address, with its query, as the browser has it. */
  abstract path(): string;
  /** What the current history entry holds; anything, since other code can write it too. */
  abstract state(): unknown;
  /** Adds a history entry for `path` holding `state`. */
  abstract push(state: unknown, path: string): void;
  /** Rewrites the current history entry. */
  abstract replace(state: unknown, path: string): void;
  /** Goes back `steps` entries, as the browser's Back button does; answered by the listener. */
  abstract back(steps: number): void;
  /** Calls `listener` with the entry's state each time the reader moves through the history. */
  abstract listen(listener: (state: unknown) => void): void;
}

/** The in-app web browser. */
export abstract class BrowserAdapter {
  abstract open(url: string): Promise<void>;
}

/** What is shared: a page of the app and the name of its subject. */
export interface ShareRequest {
  /** The subject's name ("France"), the title of what is shared. */
  readonly title: string;
  /** The page's address below the app's base address ("/country/france"). */
  readonly path: string;
}

/** Hands a page's link to the device's share sheet, or copies it where there is none. */
export abstract class ShareAdapter {
  abstract share(request: ShareRequest): Promise<void>;
}

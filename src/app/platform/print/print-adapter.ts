/** A page made to be printed: a whole element of the document, with its title. */
export interface PrintRequest {
  /** The file's or the job's name: "France — at a glance". */
  readonly title: string;
  /** The element that is the printed page, already in the document and drawn. */
  readonly element: HTMLElement;
}

/** Prints a page through the browser, or hands it to the share sheet where there is no printing. */
export abstract class PrintAdapter {
  /** Resolves once the print dialog or the share sheet is done with the page. */
  abstract print(request: PrintRequest): Promise<void>;
}

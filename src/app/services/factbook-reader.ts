import { Injectable, inject } from '@angular/core';
import { HttpAdapter } from '../platform/http/http-adapter';
import type { FactbookCategory, FactbookDocument, FactbookField, FactbookSubfield } from './factbook-document';
import { isRecord } from './profile-cards';

type Json = Readonly<Record<string, unknown>>;

/** How many wrong keys the console line names before it only counts the rest. */
const NAMED_PROBLEMS = 10;
const NAME_LENGTH = 60;
/** A read started for a page that never came to take it is dropped after this long. */
const EARLY_READ_MS = 10_000;

/** A read started on a tap, for the page about to open. */
interface EarlyRead {
  readonly reference: string;
  readonly document: Promise<FactbookDocument>;
  readonly expiry: ReturnType<typeof setTimeout>;
  /** The document, once it has arrived and was sound. */
  arrived?: FactbookDocument;
}

/**
 * Reads one profile file from the app's own files and parses it whole. Fails rather than
 * returning something empty, so a page can tell a broken file from a missing category.
 */
@Injectable({ providedIn: 'root' })
export class FactbookReader {
  static readonly defaultUrl = 'assets/json/';
  private readonly http = inject(HttpAdapter);
  /** The reads started on the last tap, by file. */
  private readonly early = new Map<string, EarlyRead>();
  /**
   * The last sound document with the text it was read from: an answer of the same text gives
   * the same document, so going back and forth in one profile parses nothing twice, and the
   * parts a page writes to the console log are one copy, not one per visit.
   */
  private last?: { readonly body: string; readonly document: FactbookDocument };

  /**
   * Starts the read that the page about to open will ask for, on the tap that opens it, so the
   * file arrives while the page's code loads. That page's `read` (or `arrived`) takes it over,
   * once; it is that page's own read, and nothing is kept for any other. Resolves once the
   * read has ended, either way, for an opener that waits for the file.
   */
  startRead(reference: string): Promise<void> {
    return this.startReads([reference]).then(() => undefined);
  }

  /** `startRead` for a page that reads several files (a comparison): each is taken over once. */
  startReads(references: readonly string[]): Promise<void[]> {
    this.dropEarly();
    return Promise.all(
      [...new Set(references)].map((reference) => {
        const document = this.readFile(reference);
        const early: EarlyRead = {
          reference,
          document,
          expiry: setTimeout(() => this.dropEarly(reference), EARLY_READ_MS),
        };
        this.early.set(reference, early);
        // A failure is the taking page's to report.
        return document.then(
          (arrived) => void (early.arrived = arrived),
          () => undefined,
        );
      }),
    );
  }

  /**
   * The document of the read started on the tap when it has already arrived, taken over as
   * `read` would take it: the page opening for it can draw its text in its very first frame,
   * without a spinner and a second pass. Undefined while it is on its way, or failed.
   */
  arrived(reference: string): FactbookDocument | undefined {
    const document = this.early.get(reference)?.arrived;
    if (document) this.dropEarly(reference);
    return document;
  }

  /** Reads and parses the file, or takes over the read started for it on the tap. */
  read(reference: string): Promise<FactbookDocument> {
    const early = this.early.get(reference);
    if (early) {
      this.dropEarly(reference);
      return early.document;
    }
    return this.readFile(reference);
  }

  /** Drops the early read of one file, or every one. */
  private dropEarly(reference?: string): void {
    for (const early of this.early.values()) {
      if (reference !== undefined && early.reference !== reference) continue;
      clearTimeout(early.expiry);
      this.early.delete(early.reference);
    }
  }

  private async readFile(reference: string): Promise<FactbookDocument> {
    const address = FactbookReader.defaultUrl + reference;
    const answer = await this.http.get(address);
    if (!answer.ok) throw new Error(`${address}: HTTP ${answer.status}`);
    if (this.last?.body === answer.body) return this.last.document;
    const body = answer.body.trim();
    if (body === '') throw new Error(`${address}: empty body`);
    // A server with a page fallback answers a missing file with the app's HTML and status 200.
    if (body.startsWith('<')) throw new Error(`${address}: HTML instead of JSON`);
    let parsed: unknown;
    try {
      // JSON.parse keeps member order for non-integer keys, which is all the profiles hold.
      parsed = JSON.parse(answer.body);
    } catch (e) {
      throw new Error(`${address}: not JSON (${(e as Error).message})`);
    }
    if (!isRecord(parsed)) throw new Error(`${address}: not a profile document`);
    const problems: string[] = [];
    const document = soundDocument(parsed, problems);
    if (problems.length > 0) console.warn(problemLine(address, problems));
    this.last = { body: answer.body, document };
    return document;
  }
}

/**
 * The document with every category, field, sub-field and text of the wrong type left out,
 * so that it reads as absent (a category as a text would otherwise show as one field per
 * letter). Each one left out is noted in `problems`. Members keep their file order;
 * `Object.fromEntries` defines them as own members, so a name like "__proto__" stays a name.
 */
function soundDocument(document: Json, problems: string[]): FactbookDocument {
  return Object.fromEntries(
    entriesOf(document, [], problems).map(([category, fields]) => [
      category,
      Object.fromEntries(
        entriesOf(fields, [category], problems).map(([field, members]) => [
          field,
          soundField(members, [category, field], problems),
        ]),
      ) as FactbookCategory,
    ]),
  );
}

function soundField(field: Json, at: readonly string[], problems: string[]): FactbookField {
  const kept: [string, unknown][] = [];
  for (const [name, value] of Object.entries(field)) {
    if (name === 'text') {
      if (typeof value === 'string') kept.push([name, value]);
      else problems.push(problem([...at, name], value));
    } else if (isRecord(value)) {
      kept.push([name, soundSubfield(value, [...at, name], problems)]);
    } else {
      problems.push(problem([...at, name], value));
    }
  }
  return Object.fromEntries(kept) as FactbookField;
}

/** A sub-field is its "text" alone; nothing reads any other member, so none is kept. */
function soundSubfield(subfield: Json, at: readonly string[], problems: string[]): FactbookSubfield {
  if (!Object.hasOwn(subfield, 'text')) return {} as FactbookSubfield;
  const text = subfield['text'];
  if (typeof text === 'string') return { text };
  problems.push(problem([...at, 'text'], text));
  return {} as FactbookSubfield;
}

/** The members of a record whose values are records themselves; the others are noted. */
function entriesOf(record: Json, at: readonly string[], problems: string[]): [string, Json][] {
  const kept: [string, Json][] = [];
  for (const [name, value] of Object.entries(record)) {
    if (isRecord(value)) kept.push([name, value]);
    else problems.push(problem([...at, name], value));
  }
  return kept;
}

function problem(at: readonly string[], value: unknown): string {
  const path = at.map((name) => JSON.stringify(name.length > NAME_LENGTH ? name.slice(0, NAME_LENGTH) + '…' : name));
  return `${path.join(' › ')} (${kindOf(value)})`;
}

function problemLine(address: string, problems: readonly string[]): string {
  const named = problems.slice(0, NAMED_PROBLEMS).join(', ');
  const more = problems.length > NAMED_PROBLEMS ? ` and ${problems.length - NAMED_PROBLEMS} more` : '';
  return `${address}: values of the wrong type read as absent: ${named}${more}`;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

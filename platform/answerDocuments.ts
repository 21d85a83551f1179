// Imported rather than read from disk, so that component tests under jsdom (no file address) seed it too.
import answers from './fixtures/answers.json';
import type { ObjectStorage } from './ObjectStorage';

/** One homework item's answer rows as the checking services give them, with the row class that reads them. */
export interface AnswerItemFixture {
  itemId: string;
  taskType: number;
  rowClass: string;
  rows: Record<string, unknown>[];
}

export interface AnswersFixture {
  items: AnswerItemFixture[];
  /** Answer documents by the URL the rows name them by. */
  documents: Record<string, unknown>;
}

/** Puts every answer document of the fixture into storage at its URL's bucket and key, as JSON text. */
export function seedAnswerDocuments(objects: ObjectStorage, fixture: AnswersFixture = answers): void {
  const encoder = new TextEncoder();
  for (const [url, document] of Object.entries(fixture.documents)) {
    const { hostname, pathname } = new URL(url);
    const key = decodeURIComponent(pathname).replace(/^\/+/, '');
    objects.put(hostname.split('.')[0], key, encoder.encode(JSON.stringify(document)), 'application/json');
  }
}

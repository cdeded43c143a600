import { ProfileIndex, profileFields } from './profile-index';
import type { FindAnswer, FindRequest, IndexedFile } from './find-types';

/**
 * Builds the index of some of the profiles off the main thread and answers searches in it.
 * The page runs a few of these, each with its share of the files, so the index is built in
 * parallel; it lives as long as the app.
 */
const scope = self as unknown as {
  postMessage(message: FindAnswer): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FindRequest>) => void): void;
};

const index = new ProfileIndex();

async function read(base: string, source: IndexedFile): Promise<unknown> {
  const answer = await fetch(base + source.file);
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  return answer.json();
}

async function build(base: string, files: readonly IndexedFile[]): Promise<void> {
  const failed: string[] = [];
  // All asked for at once; each is indexed as it arrives.
  await Promise.all(
    files.map(async (source) => {
      try {
        index.add(profileFields(source, await read(base, source)));
      } catch {
        failed.push(source.file);
      }
    }),
  );
  if (failed.length === files.length && files.length > 0) {
    scope.postMessage({ kind: 'failed', reason: `none of the ${files.length} profiles could be read` });
  } else {
    scope.postMessage({ kind: 'built', documents: index.size, failed });
  }
}

scope.addEventListener('message', ({ data }) => {
  if (data.kind === 'build') {
    void build(data.base, data.files);
  } else {
    scope.postMessage({ kind: 'found', id: data.id, groups: index.find(data.words, data.filters, data.whole) });
  }
});

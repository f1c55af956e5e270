/*
 * Keeps files as Blobs in one IndexedDB object store and hands them back as upload parts. Each
 * operation goes through run, which waits for the shared connection and makes a single request in
 * its own transaction. The path given to copyIn is the key, so later calls must pass the same
 * string.
 */
import type { DocumentFiles } from './types';

// The browser has no documents directory: each file is a Blob in IndexedDB under its full
// path, so a folder is every key below its path.
const databaseName = 'tamsora_documents';
const storeName = 'files';
const directory = 'documents';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  // Concurrent callers share one open request. A failure clears the field before rethrowing, so
  // the next call tries again instead of getting the same rejection.
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The file store cannot be opened.'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

async function run<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = work(transaction.objectStore(storeName));
    // Resolving on the transaction, not the request, means a put or delete has committed before
    // the caller goes on.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('The file store failed.'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The file store failed.'));
  });
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export const documentFiles: DocumentFiles = {
  directory,

  async copyIn(source, path) {
    const blob = source.file ?? (await (await fetch(source.uri)).blob());
    await run('readwrite', (store) => store.put(blob, path));
  },

  async exists(path) {
    return (await run('readonly', (store) => store.getKey(path))) !== undefined;
  },

  async remove(path) {
    // The file itself and everything below it as a folder.
    await run('readwrite', (store) => store.delete(path));
    // The trailing slash keeps siblings out: for documents/a the range covers documents/a/1.jpg
    // but not documents/ab.jpg.
    await run('readwrite', (store) =>
      store.delete(IDBKeyRange.bound(`${path}/`, `${path}/\uffff`)),
    );
  },

  async uploadPart(path, type) {
    const blob = await run<unknown>('readonly', (store) => store.get(path));
    if (!(blob instanceof Blob)) throw new Error(`The file ${path} cannot be read.`);
    const file = new Blob([blob], { type });
    return { uri: path, name: lastSegment(path), type, file };
  },
};

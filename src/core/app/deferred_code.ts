// A library too large for the start is fetched by the first module that needs it, as that
// module is evaluated (in the browser build, where code comes in chunks). A lazily loaded
// screen or handler waits for every such fetch begun so far before it runs, so the library is
// there when its code calls it synchronously, from a render or an event alike.

const fetches: (() => Promise<void>)[] = [];

/**
 * The library `load` fetches (a dynamic `import()`), started now; the getter throws if it is
 * called before the library is in. A failed fetch is tried again by the next wait.
 */
export function deferredCode<T>(load: () => Promise<T>, name: string): () => T {
  let library: { value: T } | null = null;
  let pending: Promise<void> | null = null;
  const fetch = (): Promise<void> =>
    library
      ? Promise.resolve()
      : (pending ??= load().then(
          (value) => {
            library = { value };
          },
          (error: unknown) => {
            pending = null;
            throw error;
          },
        ));
  fetches.push(fetch);
  fetch().catch(() => {});
  return () => {
    if (!library) throw new Error(`${name} was called before its code had loaded`);
    return library.value;
  };
}

/** Resolves once every deferred library asked for so far is in; rejects if one cannot be fetched. */
export async function deferredCodeLoaded(): Promise<void> {
  await Promise.all(fetches.map((fetch) => fetch()));
}

/**
 * What `load` (a dynamic `import()` of the app's own code) gives, once the libraries that code
 * asked for as it was evaluated are in too: the one way lazily loaded code is brought in
 * before it runs.
 */
export async function withDeferredCode<T>(load: () => Promise<T>): Promise<T> {
  const code = await load();
  await deferredCodeLoaded();
  return code;
}

// Native modules are never touched by tests: features get platform fakes.

// Expo's runtime puts the fetch of its native module in place of the global one. Tests have
// no native modules: they send through Node's own, which Expo keeps aside in development.
if (typeof globalThis.originalfetch === 'function') {
  Object.defineProperty(globalThis, 'fetch', {
    value: globalThis.originalfetch,
    writable: true,
    configurable: true,
    enumerable: true,
  });
}

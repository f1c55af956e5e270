import deepmerge from 'deepmerge';

// Paper's theme provider merges a component's `theme` prop into the theme above it as the
// component mounts, and Paper hands the theme it was given on to every part it draws, so each
// icon, ripple, surface and bar would make a fresh deep copy of the same two themes. The merge
// of a pair is kept, and each pair is copied once.
const merged = new WeakMap<object, WeakMap<object, unknown>>();

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

export default function themeMerge(target: unknown, source: unknown, options?: object): unknown {
  if (options !== undefined || !isObject(target) || !isObject(source))
    return deepmerge(target as object, source as object, options);
  let bySource = merged.get(target);
  if (bySource === undefined) {
    bySource = new WeakMap();
    merged.set(target, bySource);
  }
  let result = bySource.get(source);
  if (result === undefined) {
    result = deepmerge(target, source);
    bySource.set(source, result);
  }
  return result;
}

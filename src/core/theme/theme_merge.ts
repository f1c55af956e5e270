import deepmerge from 'deepmerge';

// Paper's theme provider merges a component's `theme` prop into the theme above it as the
// component mounts, and Paper hands the theme it was given on to every part it draws, so each
// icon, ripple, surface and bar would make a fresh deep copy of the same two themes. The merge
// of a pair is kept, and each pair is copied once. A theme merged into itself, or into the theme
// it was merged from, is already the result: Paper hands both on whole.
const merged = new WeakMap<object, WeakMap<object, object>>();
const mergedInto = new WeakMap<object, object>();

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

export default function themeMerge(target: unknown, source: unknown, options?: object): unknown {
  if (options !== undefined || !isObject(target) || !isObject(source))
    return deepmerge(target as object, source as object, options);
  if (source === target || mergedInto.get(source) === target) return source;
  let bySource = merged.get(target);
  if (bySource === undefined) {
    bySource = new WeakMap();
    merged.set(target, bySource);
  }
  const kept = bySource.get(source);
  if (kept !== undefined) return kept;
  const result: object = deepmerge(target, source);
  bySource.set(source, result);
  mergedInto.set(result, target);
  return result;
}

// The words of the codes the platform sends where a code alone reads badly; every other code
// reads by the plain rule.
const statusWords: Readonly<Record<string, string>> = {
  e_unreachable: 'Number unreachable',
  no_show: 'No-show',
};

/**
 * A status code as the screen shows it: a known code as its words, any other with its
 * underscores made spaces and only its first letter capital ("ready_to_ship" → "Ready to ship").
 */
export function statusLabel(code: string): string {
  const key = code.trim().toLowerCase();
  if (Object.hasOwn(statusWords, key)) return statusWords[key];
  const words = key
    .split('_')
    .filter((word) => word !== '')
    .join(' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

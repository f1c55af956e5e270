/**
 * Organisers' and the platform's HTML as plain text: list items become "• " lines, line
 * breaks and block ends become newlines, every other tag is dropped. Only "&nbsp;" and
 * "&amp;" are decoded, once each, in that order.
 */
export function stripHtmlToPlainText(html: string): string {
  return html
    .replace(/<li[^>]*>/gi, '\u2022 ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|ul|ol|section|blockquote)\s*>/gi, '\n\n')
    .replace(/<[^>]*>/g, ' ')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

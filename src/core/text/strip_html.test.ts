/*
 * Pins how HTML turns into plain text, quirks included. The replacements run in a fixed order and
 * later ones work on the output of earlier ones, so moving a step can change several rows at once.
 */
import { stripHtmlToPlainText } from './strip_html';

describe('stripHtmlToPlainText', () => {
  // A closing "li" becomes two newlines, which is why the bullets stand a blank line apart. A
  // dropped tag leaves a space, hence the gap before the full stop after the link. "&nbsp;" is
  // decoded before "&amp;", so "a&amp;nbsp;b" stops at "a&nbsp;b".
  it.each([
    ['paragraphs get one blank line between them', '<p>Hello</p><p>World</p>', 'Hello\n\nWorld'],
    ['list items become bullets', '<ul><li>One</li><li>Two</li></ul>', '\u2022 One\n\n\u2022 Two'],
    ['a plain line break', 'a<br>b', 'a\nb'],
    ['a self-closed line break', 'a<br/>b', 'a\nb'],
    ['a capitalised line break with a blank', 'a<BR />b', 'a\nb'],
    ['"&amp;" between words', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['"&amp;nbsp;" is decoded only once', 'a&amp;nbsp;b', 'a&nbsp;b'],
    ['"&nbsp;" becomes a space and collapses', 'a&nbsp;&nbsp; b', 'a b'],
    ['text between "<" and a later ">" goes', 'if a < b and c > d then', 'if a d then'],
    ['a "<" without a later ">" stays', 'a < b', 'a < b'],
    ['other references stay', '&lt;b&gt; &quot;x&quot; &#39;', '&lt;b&gt; &quot;x&quot; &#39;'],
    ['whitespace only becomes empty', ' \t\n \n\t ', ''],
    ['a link keeps its words only', 'See <a href="https://x.co">our site</a>.', 'See our site .'],
    // "<link>" starts with "li", so it is taken for a list item.
    ['a tag whose name starts with "li" counts as an item', '<link rel="x">Text', '\u2022 Text'],
    ['spaces around newlines go and long gaps shrink', 'a  \n\n\n\n  b', 'a\n\nb'],
    ['comments and opening block tags become spaces', '<div><!-- x -->Hi</div>', 'Hi'],
    ['headings end with a blank line', '<h2>Title</h2>Body', 'Title\n\nBody'],
    ['a carriage return inside stays', 'a\r\nb', 'a\r\nb'],
  ])('%s', (_, html, expected) => {
    expect(stripHtmlToPlainText(html)).toBe(expected);
  });
});

/*
 * Checks how markup becomes plain text: line breaks, decoded references and dropped script or
 * style contents.
 */
import { describe, expect, it } from 'vitest';
import { stripHtml } from './training_item_readers';

// The browser's own parser reads the markup, so these run in the browser.
describe('stripHtml', () => {
  // In the first row the second `<p>` turns into a space, which is why "Two" follows the blank
  // line with one before it.
  it.each([
    ['<p>One</p><p>Two &amp; three</p>', 'One\n\n Two & three'],
    ['a<BR/>b', 'a\nb'],
    ['<ul><li>x</li><li>y</li></ul>', 'x\n y'],
    ['&quot;q&quot; &#39;s&#39;&nbsp;&lt;', '"q" \'s\' <'],
    ['<script>window.__xss=1</script>safe', 'safe'],
    ['<style>p { color: red }</style><p>Shown</p>', 'Shown'],
    ['<p>&lt;b&gt;not bold&lt;/b&gt; &eacute;t&eacute; &#x2014; &hellip; &copy;</p>', '<b>not bold</b> été — … ©'],
    ['<a title="a > b">link</a> text', 'link text'],
  ])('reads %j as %j', (html, text) => expect(stripHtml(html)).toBe(text));
});

/*
 * Feeds the same titles through the library parser and the browser parser and expects identical
 * plain text from `noticeTitle`. Both parsers are passed in explicitly, so nothing has to be
 * loaded first. A second, smaller table holds markup that the browser's tree builder rearranges,
 * where only the browser result is checked against a list of accepted texts.
 */
import { browserHtmlParser } from '@/panel/browserHtmlParser';
import { libraryHtmlParser } from '@/panel/libraryHtmlParser';

import { noticeTitle } from './notices';

// Titles keep their character references through the parser and decode only five of them
// afterwards; the browser's parser, which decodes every reference it sees, must give the
// same titles as the phone's.
describe('a notice title reads the same in the browser as on the phone', () => {
  // References must leave the parser undecoded. In the `xmp` row `&amp;amp;` becomes `&amp;` in
  // the one ampersand pass, and `&#13;` stays because it is not among the five; a parser that
  // decoded first would give different text.
  test.each([
    ['plain text, which no parser sees', '系统维护通知', '系统维护通知'],
    ['tags go, line ends stay', '<h2>标题</h2><p>第一行<br/>第二行</p>', '标题\n第一行\n第二行'],
    ['scripts and styles go with their content, any case', 'a<SCRIPT type="x">alert(1)\n</SCRIPT><style>p{}</style>b', 'ab'],
    ['only tags is empty', '<b><i></i></b>', ''],
    ['the five references, the ampersand last', '<b>&lt;b&gt; &quot;x&quot;&nbsp;&amp;</b>', '<b> "x" &'],
    ['an escaped ampersand before lt; stays a reference', '<i>&amp;lt;</i>', '&lt;'],
    ['other references, capitals and numbers stay as written', '<i>&copy; &LT; &#60; &#x3c; &nbsp</i>', '&copy; &LT; &#60; &#x3c; &nbsp'],
    ['a bare ampersand stays', '<b>A & B</b>', 'A & B'],
    ['a less-than sign that opens no tag stays', '<b>1 < 2</b>', '1 < 2'],
    ['carriage returns stay', '<p>a\r\nb</p>', 'a\r\nb'],
    ['a title element holds text, references as written', '<title>&lt;t&gt;</title>x', '<t>x'],
    ['raw text keeps its references as written', '<xmp>a&lt;b &amp;amp; &#13;</xmp>', 'a<b &amp; &#13;'],
    ['attributes give nothing', '<b title="&amp;">x</b><font color=red>y</font>', 'xy'],
    ['comments and sections give nothing', 'a<!-- c --><![CDATA[d]]>b', 'ab'],
    ['a template keeps its text', '<template>模板</template>', '模板'],
    ['deep nesting within the parsing budget', `${'<span>'.repeat(2400)}深${'</span>'.repeat(2400)}`, '深'],
    ['past the budget: the text before the cut and an ellipsis', `维护<b>通知${'<i>'.repeat(20000)}`, '维护通知…'],
  ])('%s', (_name, html, expected) => {
    expect(noticeTitle(html, libraryHtmlParser)).toBe(expected);
    expect(noticeTitle(html, browserHtmlParser)).toBe(expected);
  });

  // Where the browser's tree builder reads the markup otherwise: still text alone.
  test.each([
    ['text inside a table but in no cell moves out of it', '<table>旁<tr><td>格</td></tr></table>', ['旁格', '格旁']],
    ['a frameset keeps no text', '<frameset>文字', ['']],
  ])('%s', (_name, html, accepted) => {
    // `toContain` needs the whole title to equal one entry: the table row may put the stray text
    // before or after the cell's, but neither may be lost.
    expect(accepted).toContain(noticeTitle(html, browserHtmlParser));
  });
});

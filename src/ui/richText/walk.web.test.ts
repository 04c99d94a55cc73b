import fc from 'fast-check';

import { browserHtmlParser } from '@/panel/browserHtmlParser';
import { MAX_HTML_TAGS } from '@/panel/htmlBudget';
import type { HtmlNode } from '@/panel/htmlTree';
import { libraryHtmlParser } from '@/panel/libraryHtmlParser';
import { HIDDEN, hostileHtml } from '@/testing/fuzz/hostile';

import type { Block } from './model';
import { isImageAddress, safeLink } from './safeLink';
import { MAX_TABLE_CELLS, MAX_TABLE_COLUMNS, MAX_TABLE_ROWS } from './tableModel';
import { htmlBlocks, TEXT_CUT } from './walk';

// The browser build parses with the page's own parser, the phone with the HTML library:
// the same notice must read the same on both, and where the browser's tree builder
// legitimately reads markup otherwise, no less safely.

const onPhone = (html: string) => htmlBlocks(html, libraryHtmlParser);
const inBrowser = (html: string) => htmlBlocks(html, browserHtmlParser);

interface Found {
  readonly links: string[];
  readonly images: string[];
  readonly text: string[];
  readonly tables: number[][];
}

function collect(blocks: readonly Block[], found: Found = { links: [], images: [], text: [], tables: [] }): Found {
  for (const block of blocks) {
    if (block.kind === 'paragraph') {
      for (const piece of block.pieces) {
        found.text.push(piece.text);
        if (piece.link !== undefined) found.links.push(piece.link);
      }
    } else if (block.kind === 'image') found.images.push(block.src);
    else if (block.kind === 'table') {
      found.tables.push([block.table.rows, block.table.columns, block.table.cells.length]);
      for (const cell of block.table.cells) collect(cell.blocks, found);
    }
  }
  return found;
}

/** Only accepted links and pictures, tables within the layout caps. */
function expectSafe(blocks: readonly Block[]): Found {
  const found = collect(blocks);
  expect(found.links.filter((link) => !safeLink(link))).toEqual([]);
  expect(found.images.filter((image) => !isImageAddress(image))).toEqual([]);
  for (const [rows, columns, cells] of found.tables) {
    expect(rows).toBeLessThanOrEqual(MAX_TABLE_ROWS);
    expect(columns).toBeLessThanOrEqual(MAX_TABLE_COLUMNS);
    expect(cells).toBeLessThanOrEqual(MAX_TABLE_CELLS);
  }
  return found;
}

const EDITOR_NOTICE = [
  '<h2>春节期间服务安排</h2>',
  '<p>尊敬的用户：</p><p>&nbsp;</p>',
  '<p>为保障节点稳定，<strong style="color: rgb(230, 0, 0);">2 月 9 日 02:00–04:00</strong> 将进行维护，期间连接可能中断。</p>',
  '<p><br></p>',
  '<ol><li>维护期间请勿频繁重连；</li><li>如遇问题，请<a href="https://help.example.com/ticket?from=notice" target="_blank">提交工单</a>。</li></ol>',
  '<p><span style="font-size: 12px;"><font color="#999999">本公告最终解释权归本站所有</font></span></p>',
  '<p><img src="https://cdn.example.com/n/2024.png" alt="维护时间表" style="width: 100%;"></p>',
].join('\n');

describe('ordinary notices read the same in the browser as on the phone', () => {
  test.each([
    ['paragraphs', '<p>第一段</p><p>第二段</p>'],
    ['line breaks', '<p>一<br>二<br/>三</p>'],
    ['lists, nested', '<ul><li>甲</li><li>乙<ol><li>一</li><li>二</li></ol></li></ul>'],
    ['unclosed list items', '<ul><li>a<li>b</ul>'],
    ['inline styles', '<p><b>粗</b><i>斜</i><u>线</u><del>删</del><code>a  b</code><small>小</small><em>e</em></p>'],
    ['headings', '<h1>一级</h1><h3>三级</h3><h6>六级</h6>'],
    ['links, safe and not', '<p><a href="https://a.example/x?y=1#z">可点</a> <a href="javascript:alert(1)">不可</a></p>'],
    [
      'pictures, web and inline',
      '<img src="https://a.example/i.png" alt="图"><img src="data:image/png;base64,AAAA"><img src="data:image/svg+xml;base64,AAAA">',
    ],
    ['a rule and a quote', '<p>上</p><hr><blockquote>引用</blockquote>'],
    ['pre text', '<pre>a  b\n  c</pre>'],
    ['entities', '<p>&lt;b&gt; &amp; &quot;&copy;&#x4E2D;&#25991;&nbsp;x</p>'],
    ['white space between blocks', '<div>\n  <p>  text  </p>\n</div>'],
    ['a small table', '<table><thead><tr><th>套餐</th><th>流量</th></tr></thead><tbody><tr><td>月付</td><td><b>100</b> GB</td></tr></tbody></table>'],
    [
      'a table written without thead or tbody',
      '<table><tr><td colspan="2">合并</td></tr><tr><td rowspan=2>a</td><td>b</td></tr><tr><td>c</td></tr></table>',
    ],
    ['a table in a cell', '<table><tr><td><table><tr><td>a</td><td>b</td></tr></table></td></tr></table>'],
    ['attributes on formatting tags', '<font color="red" size="5">红</font><b class="x" id="y">粗</b><strong style="a">强</strong>'],
    ['a title, a style and a meta at the start', '<meta charset="utf-8"><title>标题</title><style>p{color:red}</style><p>正文</p>'],
    ['a whole document', '<!DOCTYPE html><html><head><title>t</title></head><body><p>x</p></body></html>'],
    ['comments', '<!-- 编辑器 --><p>x<!-- y --></p>'],
    ['an editor notice', EDITOR_NOTICE],
    ['an empty document', ''],
  ])('%s', (_name, html) => {
    expect(inBrowser(html)).toEqual(onPhone(html));
  });
});

describe('hostile notices read the same, and safely', () => {
  const deep = (tag: string, levels: number, inner: string) => `${`<${tag}>`.repeat(levels)}${inner}${`</${tag}>`.repeat(levels)}`;
  test.each([
    ['script and style give nothing', '<p>a<script>alert(1)<b>x</b></script>b</p><style>p{}</style><SCRIPT>x</SCRIPT>'],
    [
      'active and embedded elements are dropped whole',
      '<iframe>i</iframe><svg><text>s</text></svg><form>f<input></form><object>o</object><video>v</video><template><p>t</p></template>t',
    ],
    ['raw text holds no tags', '<iframe><a href="https://x.io">x</a></iframe><noembed>n</noembed><xmp><b>x</b></xmp>'],
    ['an entity-encoded javascript: link', '<a href="jav&#x61;script:alert(1)">bad</a><a href="java\nscript:x">b</a>'],
    ['an unsafe inner link clears the outer one', '<a href="https://a.com">x<a href="vbscript:y">y</a></a>'],
    ['event and style attributes', '<p onclick="alert(1)" style="x:expression(1)"><img src=x onerror=alert(1)>t</p>'],
    ['spans nested to the limit keep their text', deep('span', 48, 'kept')],
    ['divisions past the limit are skipped', `<p>top</p>${deep('div', 60, 'deep')}`],
    ['rows past the cap', `<table>${'<tr><td>c</td><td>d</td></tr>'.repeat(MAX_TABLE_ROWS + 20)}</table>`],
    ['columns past the cap', `<table><tr>${'<td>c</td>'.repeat(MAX_TABLE_COLUMNS + 5)}</tr></table>`],
    ['row spans of 99999', `<table>${'<tr><td rowspan=99999>x</td></tr>'.repeat(30)}</table>`],
    ['tags past the budget', `<p>start</p>${'<b>'.repeat(MAX_HTML_TAGS * 2)}end`],
  ])('%s', (_name, html) => {
    const blocks = inBrowser(html);
    expectSafe(blocks);
    expect(blocks).toEqual(onPhone(html));
  });

  test('five thousand levels of nesting are read without exhausting the stack', () => {
    const html = `<p>top</p>${'<div>'.repeat(4900)}deep`;
    expect(collect(inBrowser(html)).text).toEqual(['top']);
  });

  test('a text past the length budget ends with the cut line', () => {
    const blocks = inBrowser(`<p>${'字'.repeat(600000)}</p>`);
    expect(collect(blocks).text.at(-1)).toBe(TEXT_CUT);
  });
});

describe('where the browser reads markup otherwise, only as safely', () => {
  const shown = (blocks: readonly Block[]) => collect(blocks).text.join('|');
  // The texts shown in the browser, in any order: the test environment's parser moves text
  // out of a table to after it, browsers to before it.
  test.each<[string, string, string[] | undefined]>([
    // The browser reopens an unclosed bold in the paragraphs after it, as a page shows it.
    ['an unclosed bold carries on into the next paragraph', '<p><b>粗</p><p>下</p>', ['下', '粗']],
    // A table straight inside a table ends it for the browser, and the rows it adds change
    // the depths at which the nesting limit skips; nothing gets past the checks either way.
    ['tables nested through their cells, past the limit', `<p>top</p>${'<table><tr><td><a href="javascript:x">x</a>'.repeat(40)}`, undefined],
    ['a table straight inside a table ends it', '<table><table><tr><td>x</td></tr></table></table>', ['x']],
    // The browser drops the line feed that starts a pre element, and reads a CR LF as one line feed.
    ['a pre element loses the line feed it starts with, a CR LF is a line feed', '<pre>\nx\r\ny</pre>', ['x\ny']],
    // Text inside a table but in no cell is moved before the table by the browser.
    ['text in a table outside any cell is shown before the table', '<table>旁<tr><td>格</td></tr></table>', ['旁', '格']],
    // Cells without a row get one from the browser; the library keeps them as stray cells the walk skips.
    ['cells written without a row still form a table', '<table><td>格</td></table>', ['格']],
    // A paragraph inside svg ends the svg for the browser: its text is ordinary text, its link still checked.
    ['html inside svg ends the svg; its link is still checked', '<svg><p>文<a href="javascript:x">链</a></p></svg>', ['文', '链']],
    // A form straight inside a table is left empty by the browser; its text lands before the table.
    [
      'a form straight inside a table holds nothing; its text is shown, its link checked',
      '<table><form>表<a href="data:text/html,x">链</a></form></table>',
      ['表', '链'],
    ],
    // The browser's adoption of misnested formatting: "y" stays in the paragraph, unbolded.
    ['misnested bold and paragraph', '<b><p>x</b>y</p>', ['x', 'y']],
    // A frameset replaces the body: the browser keeps no text in it.
    ['a frameset at the start keeps no text', '<frameset>文字', []],
  ])('%s', (_name, html, texts) => {
    const found = expectSafe(inBrowser(html));
    if (texts !== undefined) expect([...found.text].sort()).toEqual([...texts].sort());
    expect(found.links).toEqual([]);
    expectSafe(onPhone(html));
  });

  test('unclosed bold tags before many paragraphs do not multiply the browser tree', () => {
    // Unlike attributes would have the browser reopen every unclosed one in each paragraph.
    const html = `<p>${Array.from({ length: 2000 }, (_, i) => `<b id=b${i}>`).join('')}${'<p>x'.repeat(2000)}`;
    let elements = 0;
    const pending: HtmlNode[] = [...browserHtmlParser.parse(html)];
    while (pending.length > 0) {
      const node = pending.pop()!;
      if (node.type === 'element') {
        elements += 1;
        pending.push(...node.children);
      }
    }
    // Three reopened bolds in each of the 2000 paragraphs, at most.
    expect(elements).toBeLessThanOrEqual(2000 * 4 + 2000 + 1);
    expect(shown(inBrowser(html)).split('|').length).toBe(2000);
  });

  test('generated hostile notices: only accepted links and pictures, and nothing from what the browser put in a dropped element', () => {
    fc.assert(
      fc.property(hostileHtml({ maxSize: 20000 }), ({ html }) => {
        const found = expectSafe(inBrowser(html));
        // Nested links, html inside svg or math and forms straight inside tables move text out
        // of the dropped elements in the browser's tree: only that text may show.
        const shownMarks = found.text.reduce((sum, piece) => sum + marksIn(piece), 0);
        expect(shownMarks).toBeLessThanOrEqual(marksOutsideDropped(browserHtmlParser.parse(html)));
      }),
      { numRuns: 300 },
    );
  });
});

const DROPPED = new Set(['script', 'style', 'svg', 'form', 'iframe', 'object', 'math', 'template', 'video', 'audio', 'canvas']);

const marksIn = (text: string) => text.split(HIDDEN).length - 1;

/** How often the hidden mark stands in text that no dropped element holds. */
function marksOutsideDropped(nodes: readonly HtmlNode[]): number {
  let marks = 0;
  const pending = [...nodes];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node.type === 'text') marks += marksIn(node.data);
    else if (!DROPPED.has(node.name)) pending.push(...node.children);
  }
  return marks;
}

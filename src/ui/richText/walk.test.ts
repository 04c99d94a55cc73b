/*
 * Runs whole documents through htmlBlocks, covering parsing, the walk and table placement
 * together. Most cases turn the blocks into short strings with show and compare the full list, so
 * an extra, missing or reordered block fails as well. Where positions and spans matter, the tests
 * read the table model's cells directly. The size cases build their input from the imported caps,
 * so they mostly follow a change of those constants; the nesting case and the column span case
 * spell their limits out as numbers.
 */
import { MAX_HTML_LENGTH, MAX_HTML_TAGS } from '@/panel/htmlBudget';
import { loadHtmlParser } from '@/panel/htmlParser';

import type { Block } from './model';
import { MAX_TABLE_CELLS, MAX_TABLE_COLUMNS, MAX_TABLE_ROWS } from './tableModel';
import { htmlBlocks, TEXT_CUT } from './walk';

// The walk parses with the HTML parser, which the app loads on first use.
beforeAll(() => loadHtmlParser());

/** A block as one short line: what a reader would see, with links and styles marked. */
function show(block: Block): string {
  switch (block.kind) {
    case 'paragraph':
      return block.pieces
        .map((piece) => {
          // The order of the marks is fixed, and expected strings depend on it: an h1 is bold with
          // size 20 - 1, hence "bs19". Underline, strike and colour leave no mark, so these cases
          // cannot notice a change in them.
          const marks = [
            piece.style.bold && 'b',
            piece.style.italic && 'i',
            piece.style.mono && 'm',
            piece.style.size !== undefined && `s${piece.style.size}`,
          ].filter(Boolean);
          const text = piece.link ? `[${piece.text}](${piece.link})` : piece.text;
          return marks.length > 0 ? `{${marks.join('')}:${text}}` : text;
        })
        .join('');
    case 'image':
      return `IMG ${block.src} "${block.alt}"`;
    case 'line':
      return 'HR';
    case 'table':
      // Only the grid size is shown; cell contents need the table helper below.
      return `TABLE ${block.table.rows}x${block.table.columns}`;
  }
}

const shown = (html: string) => htmlBlocks(html).map(show);

describe('htmlBlocks', () => {
  // Some rows rest on details of the walk. The item counter belongs to one list of siblings, so a
  // nested list does not disturb the outer numbers, and numbering applies only to direct children
  // of an ol. A no-break space is dropped while the paragraph is still empty, but stays between
  // letters because collapsing covers ordinary blanks, tabs and line breaks alone.
  test.each<[string, string, string[]]>([
    ['script and style contribute nothing', '<p>a<script>alert(1)<b>x</b></script>b</p><style>p{}</style>', ['ab']],
    ['active and embedded elements are dropped whole', '<iframe>i</iframe><svg><text>s</text></svg><form>f<input></form><object>o</object>t', ['t']],
    ['two paragraphs are two blocks', '<p>one</p><p>two</p>', ['one', 'two']],
    ['br is a line break inside one block', '<p>one<br>two<br/>three</p>', ['one\ntwo\nthree']],
    ['white space collapses outside pre', '<p>a  \n b\t\tc</p>', ['a b c']],
    ['white space inside pre and code stays', '<pre>a  b\n  c</pre><p><code>x  y</code></p>', ['{m:a  b\n  c}', '{m:x  y}']],
    ['blanks at paragraph ends and between blocks vanish', '<div>\n  <p>  text  </p>\n</div>', ['text']],
    ['inline text between blocks is its own paragraph', 'before<div>inside</div>after', ['before', 'inside', 'after']],
    ['an ordered list counts its items', '<ol><li>a</li><li>b</li><li>c</li></ol>', ['1. a', '2. b', '3. c']],
    ['a list inside an item of an ordered list uses bullets', '<ol><li>a<ul><li>x</li></ul></li><li>b</li></ol>', ['1. a', '• x', '2. b']],
    ['links with http(s) are pressable', '<p>go <a href="https://example.com/x?y=1">here</a> now</p>', ['go [here](https://example.com/x?y=1) now']],
    ['javascript: links are plain text', '<p><a href="javascript:alert(1)">bad</a></p>', ['bad']],
    ['an entity-encoded javascript: link is plain text', '<a href="jav&#x61;script:alert(1)">bad</a>', ['bad']],
    ['data:, relative and spaced links are plain text', '<a href="data:text/html,x">a</a><a href="/x">b</a><a href="https://a b">c</a>', ['abc']],
    ['an unsafe inner link clears the outer one', '<a href="https://a.com">x<a href="vbscript:y">y</a></a>', ['[x](https://a.com)y']],
    ['headings are bold and sized by level', '<h1>H</h1><h6>h</h6>', ['{bs19:H}', '{bs14:h}']],
    ['styles merge down the tree', '<p><b>bold <i>both</i></b> <small>s</small></p>', ['{b:bold }{bi:both} {s11:s}']],
    ['hr is a line block', 'a<hr>b', ['a', 'HR', 'b']],
    [
      'images with a raster data address or a web address show',
      '<img src="data:image/PNG;base64,AAAA" alt="p"><img src="https://a.com/i.png">',
      ['IMG data:image/PNG;base64,AAAA "p"', 'IMG https://a.com/i.png ""'],
    ],
    [
      'images with an svg data address or another scheme show nothing',
      '<img src="data:image/svg+xml;base64,AAAA" alt="s"><img src="javascript:x"><img alt="no src">',
      [],
    ],
    ['entities are decoded', '<p>&lt;b&gt; &amp; &nbsp;x</p>', ['<b> & \u00a0x']],
    ['an empty document has no blocks', '', []],
    ['only blanks and comments give no blocks', '  \n <!-- note --> ', []],
    ['a paragraph of no-break or ideographic spaces gives no block', '<p>&nbsp;</p><p>\u3000</p><p>x&nbsp;y</p>', ['x\u00a0y']],
  ])('%s', (_name, html, expected) => {
    // An empty expected list is a real check: not even an empty paragraph may remain.
    expect(shown(html)).toEqual(expected);
  });

  test('lists nested deeper than the limit are skipped, the shallow text stays', () => {
    // Top-level nodes have depth 0, so text inside 60 wrappers sits at depth 60 and is skipped.
    // With 48 wrappers it sits exactly at the limit, which still counts as inside.
    const deep = `${'<div>'.repeat(60)}deep${'</div>'.repeat(60)}`;
    expect(shown(`<p>top</p>${deep}`)).toEqual(['top']);
    expect(shown(`${'<span>'.repeat(48)}kept${'</span>'.repeat(48)}`)).toEqual(['kept']);
  });
});

describe('tables', () => {
  const table = (html: string) => {
    const block = htmlBlocks(html).find((b) => b.kind === 'table');
    // Fails with a clear message when no table came out, and narrows the block type for the
    // return.
    if (!block || block.kind !== 'table') throw new Error('no table');
    return block.table;
  };

  test('rows come through thead and tbody; th cells start bold', () => {
    const t = table(
      '<table><thead><tr><th>名称</th><th>值</th></tr></thead><tbody><tr><td>a</td><td><a href="https://x.io">b</a></td></tr></tbody></table>',
    );
    expect([t.rows, t.columns]).toEqual([2, 2]);
    // Cells come in source order. The th itself is never passed to walkNodes, only its children,
    // so the bold seen here comes from the scope readTable sets up.
    expect(t.cells.map((c) => [c.row, c.column, c.header, c.blocks.map(show).join('|')])).toEqual([
      [0, 0, true, '{b:名称}'],
      [0, 1, true, '{b:值}'],
      [1, 0, false, 'a'],
      [1, 1, false, '[b](https://x.io)'],
    ]);
  });

  // Expected cells read as row, column, row span, column span. In the third case the first row
  // leaves columns 0 and 2 held until row 2 and column 1 until row 1, so in the second row "d"
  // lands in column 1 and "e" has to pass over column 2 to reach 3. A row span of 9 in a two-row
  // table is clamped to the 2 rows left.
  test.each<[string, string, number[][]]>([
    [
      'a column span of 100 counts as 32',
      '<tr><td colspan="100">a</td><td>b</td></tr>',
      [
        [0, 0, 1, 32],
        [0, 32, 1, 1],
      ],
    ],
    [
      'a row span past the last row ends there',
      '<tr><td rowspan="9">a</td><td>b</td></tr><tr><td>c</td></tr>',
      [
        [0, 0, 2, 1],
        [0, 1, 1, 1],
        [1, 1, 1, 1],
      ],
    ],
    [
      'cells skip columns held from above',
      '<tr><td rowspan="2">a</td><td>b</td><td rowspan=2>c</td></tr><tr><td>d</td><td>e</td></tr>',
      [
        [0, 0, 2, 1],
        [0, 1, 1, 1],
        [0, 2, 2, 1],
        [1, 1, 1, 1],
        [1, 3, 1, 1],
      ],
    ],
    [
      'unreadable or zero spans count as 1',
      '<tr><td colspan="x">a</td><td colspan="0" rowspan="-2">b</td></tr>',
      [
        [0, 0, 1, 1],
        [0, 1, 1, 1],
      ],
    ],
  ])('%s', (_name, rows, expected) => {
    // The rows stand directly under the table; readTable takes them with or without a tbody around
    // them.
    const t = table(`<table>${rows}</table>`);
    expect(t.cells.map((c) => [c.row, c.column, c.rowSpan, c.columnSpan])).toEqual(expected);
  });

  test('a table without cells renders nothing', () => {
    // A caption is no row, so its text is not read, and a table without cells leaves neither a
    // block nor a cut note.
    expect(shown('<p>x</p><table><tr></tr><caption>c</caption></table>')).toEqual(['x']);
  });

  test('a table inside a cell is flattened into rows of text', () => {
    const t = table('<table><tr><td><table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table></td></tr></table>');
    expect(t.cells).toHaveLength(1);
    // Inside a cell the inner table gets no grid. Each tr ends a paragraph, and a td that follows
    // other text in its row is set off by four spaces.
    expect(t.cells[0]!.blocks.map(show)).toEqual(['a    b', 'c']);
  });
});

describe('what is too big to lay out is cut, and says so', () => {
  const cells = (n: number, cell = '<td>c</td>') => cell.repeat(n);

  // The numbers are rows, columns and placed cells. With 50 cells a row, 1000 cells fill 20 rows,
  // and the next row ends the reading. After 60 single cells a span of 10 finds 4 columns left, so
  // the cell is kept but narrowed, and that alone marks the table as cut.
  test.each<[string, string, [number, number, number]]>([
    ['rows past the cap', `<table>${`<tr>${cells(2)}</tr>`.repeat(MAX_TABLE_ROWS + 50)}</table>`, [MAX_TABLE_ROWS, 2, MAX_TABLE_ROWS * 2]],
    ['columns past the cap', `<table><tr>${cells(MAX_TABLE_COLUMNS + 10)}</tr></table>`, [1, MAX_TABLE_COLUMNS, MAX_TABLE_COLUMNS]],
    ['cells past the cap', `<table>${`<tr>${cells(50)}</tr>`.repeat(30)}</table>`, [MAX_TABLE_CELLS / 50, 50, MAX_TABLE_CELLS]],
    ['a span reaching past the last column', `<table><tr>${cells(60)}<td colspan="10">w</td></tr></table>`, [1, MAX_TABLE_COLUMNS, 61]],
  ])('%s', (_name, html, [rows, columns, count]) => {
    const blocks = htmlBlocks(html);
    expect(blocks.map(show)).toEqual([`TABLE ${rows}x${columns}`, `表格过大，仅显示前 ${rows} 行、${columns} 列`]);
    const [first] = blocks;
    // Gives false when the first block is no table, which fails the length check too.
    expect(first?.kind === 'table' && first.table.cells).toHaveLength(count);
  });

  test('a row span of 99999 on every row stays inside the rows laid out', () => {
    // Each placed cell holds its column down to the last row, so row 1 starts at column 1, row 2
    // at column 2, and from row 64 on no column is free. Those rows stay in the grid without
    // cells.
    const blocks = htmlBlocks(`<table>${'<tr><td rowspan=99999>x</td></tr>'.repeat(MAX_TABLE_ROWS * 3)}</table>`);
    const [first] = blocks;
    const table = first?.kind === 'table' ? first.table : undefined;
    expect(table?.rows).toBe(MAX_TABLE_ROWS);
    // The span is clamped to the rows left, so a cell in row 5 gets 195 and ends at 200.
    expect(Math.max(...(table?.cells ?? []).map((cell) => cell.row + cell.rowSpan))).toBeLessThanOrEqual(MAX_TABLE_ROWS);
    expect(blocks.map(show)).toContain(`表格过大，仅显示前 ${MAX_TABLE_ROWS} 行、${MAX_TABLE_COLUMNS} 列`);
  });

  test('a table within the caps is not marked as cut', () => {
    // Exactly at the column cap and, with 640 cells, below the cell cap: reaching a limit is not
    // yet a cut.
    expect(shown(`<table>${`<tr>${cells(MAX_TABLE_COLUMNS)}</tr>`.repeat(10)}</table>`)).toEqual([`TABLE 10x${MAX_TABLE_COLUMNS}`]);
  });

  test('a stack of unclosed tags past the budget keeps the text before the cut', () => {
    // The cut line is added after the walk, so it comes last, whatever was open at the cut.
    expect(shown(`<p>start</p>${'<b>'.repeat(MAX_HTML_TAGS * 4)}end`)).toEqual(['start', TEXT_CUT]);
  });

  test('a text past the length budget ends with the cut line', () => {
    // The first paragraph's text alone uses up the whole length, so its tags push the document
    // over and "after" lies beyond the cut. Two blocks therefore mean that "after" is gone.
    const blocks = shown(`<p>${'字'.repeat(MAX_HTML_LENGTH)}</p><p>after</p>`);
    expect(blocks).toHaveLength(2);
    expect(blocks[1]).toBe(TEXT_CUT);
  });
});

import { htmlWithinBudget } from '@/panel/htmlBudget';
import { htmlParser, type HtmlElement, type HtmlNode, type HtmlParser } from '@/panel/htmlParser';
import { isBlank } from '@/panel/jsonTerms';

import type { Block, Piece, PieceStyle, TableModel } from './model';
import { isImageAddress, safeLink } from './safeLink';
import { MAX_TABLE_CELLS, MAX_TABLE_ROWS, placeTable, type SourceCell } from './tableModel';

/** Lists of nodes deeper than this are skipped whole, which bounds the walk on hostile nesting. */
export const MAX_DEPTH = 48;

// Elements that are active or have no text worth showing: dropped with all they hold.
const DROPPED = new Set(['script', 'style', 'svg', 'form', 'iframe', 'object', 'math', 'template', 'video', 'audio', 'canvas']);

const BLOCKS = new Set(['div', 'p', 'li', 'ul', 'ol', 'tr', 'blockquote', 'pre', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'img', 'hr']);

const HEADING = /^h([1-6])$/;

const MUTED: PieceStyle = { color: 'muted' };
/** Shown where a document was cut before parsing, and under a table cut to its layout caps. */
export const TEXT_CUT = '内容过长，其余部分未显示';
export function tableCut(table: TableModel): string {
  return `表格过大，仅显示前 ${table.rows} 行、${table.columns} 列`;
}

function elementStyle(name: string): PieceStyle | undefined {
  switch (name) {
    case 'b':
    case 'strong':
    case 'th':
      return { bold: true };
    case 'i':
    case 'em':
      return { italic: true };
    case 'u':
      return { underline: true };
    case 'del':
      return { strike: true };
    case 'code':
    case 'pre':
      return { mono: true };
    case 'small':
      return { size: 11 };
    case 'blockquote':
      return MUTED;
    default: {
      const heading = HEADING.exec(name);
      return heading ? { bold: true, size: 20 - Number(heading[1]), color: 'ink' } : undefined;
    }
  }
}

function isElement(node: HtmlNode): node is HtmlElement {
  return node.type === 'element';
}

interface Scope {
  readonly style: PieceStyle;
  /** The address of the enclosing accepted link, if any. */
  readonly link: string | undefined;
  readonly depth: number;
  readonly ordered: boolean;
  readonly inCell: boolean;
}

const SPACE_RUN = /[ \t\r\n]+/g;

/** Collects pieces into paragraphs and paragraphs and other blocks into a stack. */
class Stack {
  readonly blocks: Block[] = [];
  private run: Piece[] = [];

  get runEmpty(): boolean {
    return this.run.length === 0;
  }

  private endsInBlank(): boolean {
    const last = this.run[this.run.length - 1];
    return last === undefined || /[ \n]$/.test(last.text);
  }

  add(text: string, style: PieceStyle, link: string | undefined): void {
    if (text === '') return;
    this.run.push(link === undefined ? { text, style } : { text, style, link });
  }

  /** Collapsed text; a blank where the run already has one (or nothing yet) is not doubled. */
  addCollapsed(raw: string, style: PieceStyle, link: string | undefined): void {
    let text = raw.replace(SPACE_RUN, ' ');
    if (text.startsWith(' ') && this.endsInBlank()) text = text.slice(1);
    this.add(text, style, link);
  }

  endParagraph(): void {
    const run = this.run;
    this.run = [];
    // Blanks the markup left before a paragraph's end show as nothing; pre text keeps its own.
    while (run.length > 0) {
      const last = run[run.length - 1]!;
      if (last.style.mono || !last.text.endsWith(' ')) break;
      const text = last.text.replace(/ +$/, '');
      if (text === '') run.pop();
      else run[run.length - 1] = { ...last, text };
    }
    if (run.length > 0) this.blocks.push({ kind: 'paragraph', pieces: run });
  }

  push(block: Block): void {
    this.blocks.push(block);
  }
}

function walkNodes(nodes: readonly HtmlNode[], scope: Scope, stack: Stack): void {
  if (scope.depth > MAX_DEPTH) return;
  let items = 0;
  for (const node of nodes) {
    if (node.type === 'text') {
      const text = node.data;
      // Blank in the client's wide sense (no-break and ideographic spaces too): an editor's
      // "<p>&nbsp;</p>" spacer starts no paragraph.
      if (stack.runEmpty && isBlank(text)) continue;
      if (scope.style.mono) stack.add(text, scope.style, scope.link);
      else stack.addCollapsed(text, scope.style, scope.link);
      continue;
    }
    if (DROPPED.has(node.name)) continue;
    const name = node.name;
    if (name === 'table' && !scope.inCell) {
      stack.endParagraph();
      const table = readTable(node, scope);
      if (table) stack.push({ kind: 'table', table });
      if (table?.cut) stack.push(note(tableCut(table)));
      continue;
    }
    const block = BLOCKS.has(name);
    if (block) stack.endParagraph();
    const attrs = node.attribs;
    if (name === 'img' && attrs.src !== undefined) {
      // Only addresses an image may be drawn from become blocks; anything else shows nothing.
      if (isImageAddress(attrs.src)) stack.push({ kind: 'image', src: attrs.src, alt: attrs.alt ?? '' });
    } else if (name === 'hr') {
      stack.push({ kind: 'line' });
    } else if (name === 'br') {
      stack.add('\n', scope.style, scope.link);
    } else if (name === 'li') {
      items += 1;
      stack.add(scope.ordered ? `${items}. ` : '• ', scope.style, undefined);
    } else if ((name === 'td' || name === 'th') && !stack.runEmpty) {
      stack.add('    ', scope.style, undefined);
    }
    const own = elementStyle(name);
    let link = scope.link;
    if (name === 'a') link = attrs.href !== undefined && safeLink(attrs.href) ? attrs.href : undefined;
    walkNodes(
      node.children,
      {
        style: own ? { ...scope.style, ...own } : scope.style,
        link,
        depth: scope.depth + 1,
        ordered: name === 'ol',
        inCell: scope.inCell,
      },
      stack,
    );
    if (block) stack.endParagraph();
  }
}

function childElements(element: HtmlElement): HtmlElement[] {
  return element.children.filter(isElement);
}

function note(text: string): Block {
  return { kind: 'paragraph', pieces: [{ text, style: MUTED }] };
}

/**
 * The rows of a table (through thead, tbody and tfoot) and their cells, each cell walked
 * on its own. Rows and cells past the layout caps are not walked at all.
 */
function readTable(table: HtmlElement, scope: Scope) {
  const rows: { row: HtmlElement; depth: number }[] = [];
  let truncated = false;
  const addRow = (row: HtmlElement, depth: number) => {
    if (rows.length < MAX_TABLE_ROWS) rows.push({ row, depth });
    else truncated = true;
  };
  for (const child of childElements(table)) {
    if (child.name === 'tr') addRow(child, scope.depth + 1);
    else if (child.name === 'thead' || child.name === 'tbody' || child.name === 'tfoot') {
      for (const inner of childElements(child)) if (inner.name === 'tr') addRow(inner, scope.depth + 2);
    }
  }
  let cellsLeft = MAX_TABLE_CELLS;
  const grid: SourceCell[][] = [];
  for (const { row, depth } of rows) {
    const cells = childElements(row).filter((cell) => cell.name === 'td' || cell.name === 'th');
    // Once the cells are spent, the rows after them would only be empty space.
    if (cellsLeft === 0 && cells.length > 0) {
      truncated = true;
      break;
    }
    const kept = cells.length > cellsLeft ? cells.slice(0, cellsLeft) : cells;
    if (kept !== cells) truncated = true;
    cellsLeft -= kept.length;
    const placed = kept.map((cell): SourceCell => {
      const header = cell.name === 'th';
      const stack = new Stack();
      walkNodes(
        cell.children,
        {
          style: header ? { ...scope.style, bold: true } : scope.style,
          link: scope.link,
          depth: depth + 2,
          ordered: false,
          inCell: true,
        },
        stack,
      );
      stack.endParagraph();
      return { header, colspan: cell.attribs.colspan, rowspan: cell.attribs.rowspan, blocks: stack.blocks };
    });
    grid.push(placed);
  }
  return placeTable(grid, truncated);
}

/**
 * Panel HTML as blocks. Never throws: the parser is forgiving and the walk only reads.
 * A text past the parsing budget is cut first, and ends with a line saying so.
 * `parser` is the platform's, once loaded; tests hand in both.
 */
export function htmlBlocks(html: string, parser: HtmlParser = htmlParser()): Block[] {
  const kept = htmlWithinBudget(html);
  const nodes = parser.parse(kept.html);
  const stack = new Stack();
  walkNodes(nodes, { style: {}, link: undefined, depth: 0, ordered: false, inCell: false }, stack);
  stack.endParagraph();
  if (kept.cut) stack.push(note(TEXT_CUT));
  return stack.blocks;
}

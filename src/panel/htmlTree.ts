/**
 * Parsed panel HTML as its readers see it: text, and elements with their attributes and
 * what they hold. Comments, declarations and character-data sections are left out: no
 * reader shows them. The phone and the browser parse with different parsers; both give
 * this shape, so the readers are written once.
 */

export interface HtmlText {
  readonly type: 'text';
  readonly data: string;
}

export interface HtmlElement {
  readonly type: 'element';
  /** Lower case, whatever the markup wrote. */
  readonly name: string;
  readonly attribs: Readonly<Record<string, string>>;
  readonly children: readonly HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

export interface HtmlParseOptions {
  /** False leaves character references as written ("&lt;" stays four characters). Default true. */
  readonly decodeEntities?: boolean;
}

export interface HtmlParser {
  /** The top-level nodes of a fragment of panel HTML. Never throws. */
  parse(html: string, options?: HtmlParseOptions): HtmlNode[];
}

/** What a parser's own node is in our shape: its text, its element, or nothing to keep. */
export type SourceNode<S> =
  | { readonly text: string }
  | { readonly name: string; readonly attribs: Readonly<Record<string, string>>; readonly children: ArrayLike<S> }
  | undefined;

/**
 * A parser's nodes in our shape. Built with a stack of its own: the budget lets a document
 * nest thousands deep, which would exhaust the call stack of a recursive copy.
 */
export function buildTree<S>(roots: ArrayLike<S>, read: (node: S) => SourceNode<S>): HtmlNode[] {
  const top: HtmlNode[] = [];
  const pending: { readonly node: S; readonly into: HtmlNode[] }[] = [];
  const later = (nodes: ArrayLike<S>, into: HtmlNode[]) => {
    for (let i = nodes.length - 1; i >= 0; i -= 1) pending.push({ node: nodes[i]!, into });
  };
  later(roots, top);
  while (pending.length > 0) {
    const { node, into } = pending.pop()!;
    const source = read(node);
    if (source === undefined) continue;
    if ('text' in source) {
      into.push({ type: 'text', data: source.text });
      continue;
    }
    const children: HtmlNode[] = [];
    into.push({ type: 'element', name: source.name.toLowerCase(), attribs: source.attribs, children });
    later(source.children, children);
  }
  return top;
}

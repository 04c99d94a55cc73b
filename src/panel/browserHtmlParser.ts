import { buildTree, type HtmlParser, type SourceNode } from './htmlTree';
import { plainFormatting } from './plainFormatting';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

// Where the browser keeps text as written, character references and all.
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);
// The parts a document is cut into around the text it was given.
const DOCUMENT_PARTS = new Set(['head', 'body', 'frameset']);

/*
 * Character references kept as written: every "&" (and every carriage return, which the
 * parser would turn into a line feed) is written as a reference first, which the parser
 * decodes back to the text given. Only in raw text does it decode nothing; there the
 * references are undone here, and they are the only "&" that text holds.
 */
const ESCAPED = /[&\r]/g;
const ESCAPES = /&(amp|#13);/g;
const escape = (html: string) => html.replace(ESCAPED, (character) => (character === '&' ? '&amp;' : '&#13;'));
const unescape = (text: string) => text.replace(ESCAPES, (_reference, name: string) => (name === 'amp' ? '&' : '\r'));

function isElement(node: Node): node is Element {
  return node.nodeType === ELEMENT_NODE;
}

function inRawText(node: Node): boolean {
  const parent = node.parentNode;
  return parent !== null && isElement(parent) && parent.namespaceURI === HTML_NAMESPACE && RAW_TEXT.has(parent.localName);
}

function reader(keepReferences: boolean) {
  return (node: Node): SourceNode<Node> => {
    if (node.nodeType === TEXT_NODE) {
      const text = node.nodeValue ?? '';
      return { text: keepReferences && inRawText(node) ? unescape(text) : text };
    }
    if (!isElement(node)) return undefined;
    const attribs: Record<string, string> = Object.create(null) as Record<string, string>;
    for (let i = 0; i < node.attributes.length; i += 1) {
      const attribute = node.attributes[i]!;
      attribs[attribute.name] = attribute.value;
    }
    // A template's markup is parsed into a fragment of its own, not into its children.
    const children = node instanceof HTMLTemplateElement ? node.content.childNodes : node.childNodes;
    return { name: node.localName, attribs, children };
  };
}

/** What the document holds of the text it was given: head and body, unwrapped. */
function givenNodes(document: Document): Node[] {
  const nodes: Node[] = [];
  for (const part of Array.from(document.documentElement.childNodes)) {
    if (isElement(part) && DOCUMENT_PARTS.has(part.localName)) nodes.push(...Array.from(part.childNodes));
    else nodes.push(part);
  }
  return nodes;
}

let domParser: DOMParser | undefined;

/**
 * The browser's parser: the page's own HTML parser, through a document that has no window,
 * so it runs no script and loads nothing (no picture, no style sheet), whatever it holds.
 */
export const browserHtmlParser: HtmlParser = {
  parse(html, options) {
    const keepReferences = options?.decodeEntities === false;
    const plain = plainFormatting(html);
    domParser ??= new DOMParser();
    const document = domParser.parseFromString(keepReferences ? escape(plain) : plain, 'text/html');
    return buildTree(givenNodes(document), reader(keepReferences));
  },
};

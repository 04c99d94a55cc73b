import { ElementType, parseDocument } from 'htmlparser2';

import { buildTree, type HtmlParser, type SourceNode } from './htmlTree';

type LibraryNode = ReturnType<typeof parseDocument>['children'][number];

function read(node: LibraryNode): SourceNode<LibraryNode> {
  if (node.type === ElementType.Text) return { text: node.data };
  // Script and style elements are elements too, only typed apart by the library.
  if (node.type === ElementType.Tag || node.type === ElementType.Script || node.type === ElementType.Style) {
    return { name: node.name, attribs: node.attribs, children: node.children };
  }
  return undefined;
}

/** The phone's parser: the HTML library, whose tree is copied into ours. */
export const libraryHtmlParser: HtmlParser = {
  parse: (html, options) => buildTree(parseDocument(html, { decodeEntities: options?.decodeEntities ?? true }).children, read),
};

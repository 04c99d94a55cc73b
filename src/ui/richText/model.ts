import type { ThemeColor } from '../theme';

/** What panel HTML becomes: a stack of plain blocks that the renderer draws natively. */

/** Inline look of a piece of text, merged down the tree; absent members mean "as the paragraph". */
export interface PieceStyle {
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly underline?: boolean;
  readonly strike?: boolean;
  readonly mono?: boolean;
  readonly size?: number;
  /** A palette colour by name, so the text follows the appearance. */
  readonly color?: ThemeColor;
}

export interface Piece {
  readonly text: string;
  readonly style: PieceStyle;
  /** An address `safeLink` accepted; pressing the piece opens it. */
  readonly link?: string;
}

export interface TableCell {
  readonly row: number;
  readonly column: number;
  readonly rowSpan: number;
  readonly columnSpan: number;
  readonly header: boolean;
  readonly blocks: readonly Block[];
}

export interface TableModel {
  readonly rows: number;
  readonly columns: number;
  readonly cells: readonly TableCell[];
  /** Rows, columns or cells past the layout caps were left out. */
  readonly cut?: boolean;
}

export type Block =
  | { readonly kind: 'paragraph'; readonly pieces: readonly Piece[] }
  | { readonly kind: 'image'; readonly src: string; readonly alt: string }
  | { readonly kind: 'line' }
  | { readonly kind: 'table'; readonly table: TableModel };

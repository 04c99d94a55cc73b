// Panel HTML (notices, plan descriptions) drawn natively, with nothing active let through.
export { RichText, type RichTextProps } from './RichText';
export { NoticeImage, type NoticeImageProps } from './NoticeImage';
export { TableBlock, type TableBlockProps } from './TableBlock';
export { safeLink, isImageAddress } from './safeLink';
export { htmlBlocks, MAX_DEPTH } from './walk';
export type { Block, Piece, PieceStyle, TableCell, TableModel } from './model';

// Panel HTML (notices, plan descriptions) drawn natively, with nothing active let through.
// The renderer itself (RichTextView, the HTML walk, tables) is loaded on first use: nothing
// here may import it, or the HTML parser would be back in the first screen's script.
export { RichText, preloadRichText, RICH_TEXT_FAILURE, type RichTextProps } from './RichText';
export { NoticeImage, type NoticeImageProps } from './NoticeImage';
export { safeLink, isImageAddress } from './safeLink';
export type { Block, Piece, PieceStyle, TableCell, TableModel } from './model';

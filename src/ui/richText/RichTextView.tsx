import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { Palette } from '../theme';
import { makeStyles, useTheme } from '../useTheme';
import type { Block, Piece, PieceStyle } from './model';
import { NoticeImage } from './NoticeImage';
import { openLink } from './openLink';
import { TableBlock } from './TableBlock';
import { htmlBlocks } from './walk';

export type RichTextViewProps = {
  /** Panel HTML; treated as untrusted: nothing in it runs. */
  html: string;
  /** The smaller, non-selectable look of plan descriptions. */
  compact?: boolean;
};

function pieceStyle(style: PieceStyle, link: boolean, theme: Palette): TextStyle {
  const lines = [(style.underline || link) && 'underline', style.strike && 'line-through'].filter(Boolean).join(' ');
  return {
    ...(style.bold ? { fontWeight: '700' } : null),
    ...(style.italic ? { fontStyle: 'italic' } : null),
    ...(lines ? { textDecorationLine: lines as TextStyle['textDecorationLine'] } : null),
    ...(style.mono ? { fontFamily: 'monospace' } : null),
    ...(style.size !== undefined ? { fontSize: style.size } : null),
    ...(link ? { color: theme.blue } : style.color !== undefined ? { color: theme[style.color] } : null),
  };
}

function PieceText({ piece }: { piece: Piece }) {
  const theme = useTheme();
  const { link } = piece;
  if (link === undefined) return <Text style={pieceStyle(piece.style, false, theme)}>{piece.text}</Text>;
  return (
    <Text style={pieceStyle(piece.style, true, theme)} accessibilityRole="link" role="link" onPress={() => void openLink(link)}>
      {piece.text}
    </Text>
  );
}

function Paragraph({ pieces, compact }: { pieces: readonly Piece[]; compact: boolean }) {
  const styles = useStyles();
  return (
    <Text testID="rich-paragraph" selectable={!compact} style={compact ? styles.compactParagraph : styles.paragraph}>
      {pieces.map((piece, at) => (
        <PieceText key={at} piece={piece} />
      ))}
    </Text>
  );
}

function Rule() {
  const styles = useStyles();
  return <View style={styles.line} />;
}

function renderBlocks(blocks: readonly Block[], compact: boolean) {
  return (
    <View style={compact ? layout.compactStack : layout.stack}>
      {blocks.map((block, index) => {
        switch (block.kind) {
          case 'paragraph':
            return <Paragraph key={index} pieces={block.pieces} compact={compact} />;
          case 'image':
            return <NoticeImage key={index} url={block.src} alt={block.alt} />;
          case 'line':
            return <Rule key={index} />;
          case 'table':
            return <TableBlock key={index} table={block.table} compact={compact} renderBlocks={renderBlocks} />;
        }
      })}
    </View>
  );
}

/**
 * Panel HTML drawn as native text blocks, pictures, lines and tables. Only text, a few
 * inline styles, http(s) links and raster pictures get through; nothing active does.
 * With the HTML parser, it is loaded only when first shown (`RichText`).
 */
export const RichTextView = memo(function RichTextView({ html, compact = false }: RichTextViewProps) {
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  if (blocks.length === 0) return null;
  // Keyed by the text, so a new document starts with fresh table measurements.
  return <View key={html}>{renderBlocks(blocks, compact)}</View>;
});

const layout = StyleSheet.create({
  stack: { gap: 10 },
  compactStack: { gap: 4 },
});

const useStyles = makeStyles((theme) => ({
  paragraph: { color: theme.prose, fontSize: 14, lineHeight: 24 },
  compactParagraph: { color: theme.muted, fontSize: 13, lineHeight: 20 },
  line: { height: 1, backgroundColor: theme.line },
}));

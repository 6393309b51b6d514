import React, { ReactNode, useMemo } from 'react';
import { StyleSheet, Text, TextStyle, View } from 'react-native';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { RichTextElement, RichTextNode, parseRichText } from './RichTextParser';
import { RunBase, parseStyleAttribute, runStyle } from './RichTextStyle';
import { textAlignFor } from './textAlignFor';

export type RichTextViewerProps = {
  /** HTML body of a feed record. */
  data: string;
  /** Language code of the record: "ar" aligns blocks to the right edge, anything else to the left. */
  language: string;
};

/** Theme values and fixed styles the drawing needs. */
export type RichTextLook = {
  base: RunBase;
  styles: ReturnType<typeof makeStyles>;
};

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    container: { alignSelf: 'stretch' },
    table: { borderWidth: 0.5, borderColor: theme.colors.inputBorder, alignSelf: 'stretch' },
    row: { flexDirection: 'row', alignSelf: 'stretch' },
    cell: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      minHeight: 50,
      borderWidth: 0.5,
      borderColor: theme.colors.inputBorder,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cellText: { textAlign: 'center' },
  });

const makeLook = (theme: Theme): RichTextLook => ({
  base: { color: theme.colors.text, fontFamily: theme.fonts.primary, boldFontFamily: theme.fonts.bold },
  styles: makeStyles(theme),
});

const RUN_TAGS = new Set(['p', 'span', 'strong', 'em']);
const BOX_TAGS = new Set(['table', 'tbody']);

type Align = 'left' | 'right';

/**
 * Draws nodes that stand where views go (the body itself, a table box, a row). Text may not stand bare in a
 * view on Android, so loose text (text nodes, also from inside elements that draw nothing) is gathered into
 * one text block until the next block; white space that stands between blocks is dropped.
 */
function drawBlocks(
  nodes: RichTextNode[],
  look: RichTextLook,
  align: Align,
  key: string,
  inRow = false,
): ReactNode[] {
  const out: ReactNode[] = [];
  let loose = '';
  const flush = () => {
    const text = loose.trim();
    loose = '';
    if (text !== '') {
      out.push(
        <Text key={`${key}.${out.length}`} style={[looseTextStyle(look.base), { textAlign: align }]}>
          {text}
        </Text>,
      );
    }
  };
  const visit = (list: RichTextNode[]) => {
    for (const node of list) {
      if (node.kind === 'text') {
        if (loose !== '' || node.text.trim() !== '') loose += node.text;
        continue;
      }
      if (RUN_TAGS.has(node.name)) {
        flush();
        if (node.children.length === 0) continue;
        out.push(
          <Text key={`${key}.${out.length}`} style={[elementRunStyle(node, look.base), { textAlign: align }]}>
            {drawInline(node.children, look, align, `${key}.${out.length}`)}
          </Text>,
        );
      } else if (isBoxElement(node)) {
        flush();
        out.push(drawBox(node, look, align, `${key}.${out.length}`));
      } else {
        visit(node.children);
      }
    }
  };
  if (inRow) {
    // In a row each child stands apart, so the texts of "th" cells sit side by side, not run together.
    for (const node of nodes) {
      visit([node]);
      flush();
    }
  } else {
    visit(nodes);
    flush();
  }
  return out;
}

/** Draws nodes that stand inside a text run: text stays text, runs nest, boxes sit inline. */
function drawInline(nodes: RichTextNode[], look: RichTextLook, align: Align, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  const visit = (list: RichTextNode[]) => {
    for (const node of list) {
      if (node.kind === 'text') {
        out.push(node.text);
      } else if (RUN_TAGS.has(node.name)) {
        const k = `${key}.${out.length}`;
        out.push(
          <Text key={k} style={elementRunStyle(node, look.base)}>
            {drawInline(node.children, look, align, k)}
          </Text>,
        );
      } else if (isBoxElement(node)) {
        out.push(drawBox(node, look, align, `${key}.${out.length}`));
      } else {
        visit(node.children);
      }
    }
  };
  visit(nodes);
  return out;
}

function isBoxElement(node: RichTextElement): boolean {
  return BOX_TAGS.has(node.name) || node.name === 'tr' || node.name === 'td';
}

function drawBox(node: RichTextElement, look: RichTextLook, align: Align, key: string): ReactNode {
  const { styles } = look;
  if (node.name === 'td') {
    return (
      <View key={key} style={styles.cell} testID="rich-text-cell">
        <Text style={[looseTextStyle(look.base), styles.cellText]}>{drawInline(node.children, look, align, key)}</Text>
      </View>
    );
  }
  return (
    <View
      key={key}
      style={node.name === 'tr' ? styles.row : styles.table}
      testID={node.name === 'tr' ? 'rich-text-row' : 'rich-text-box'}
    >
      {drawBlocks(node.children, look, align, key, node.name === 'tr')}
    </View>
  );
}

// Run styles are plain objects handed inline: values written in a body never reach a style sheet.
function elementRunStyle(node: RichTextElement, base: RunBase): TextStyle {
  return runStyle(base, node.name, parseStyleAttribute(node.style));
}

const looseStyles = new WeakMap<RunBase, TextStyle>();
function looseTextStyle(base: RunBase): TextStyle {
  let style = looseStyles.get(base);
  if (!style) {
    style = { color: base.color, fontFamily: base.fontFamily };
    looseStyles.set(base, style);
  }
  return style;
}

/** Draws a parsed body as a stack of blocks. Exported for the benchmark and tests. */
export function drawRichText(nodes: RichTextNode[], look: RichTextLook, language: string): ReactNode[] {
  return drawBlocks(nodes, look, textAlignFor(language), 'b');
}

export { makeLook as makeRichTextLook };

/**
 * Draws the HTML body of a feed record with the app's own components: simple tables, paragraphs and inline
 * runs with a few style properties; every other element shows only its content, and nothing of the body is
 * run, loaded or opened. The body is parsed once per `data`.
 */
export function RichTextViewer({ data, language }: RichTextViewerProps) {
  const nodes = useMemo(() => parseRichText(data), [data]);
  const look = useThemeStyling(makeLook);
  const content = useMemo(() => drawRichText(nodes, look, language), [nodes, look, language]);
  return (
    <View style={look.styles.container} testID="rich-text">
      {content}
    </View>
  );
}

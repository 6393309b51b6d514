import React, { ReactNode, startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextStyle, View, type ViewStyle } from 'react-native';
import { offscreenSkip } from '../../components/offscreenSkip';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { RichTextElement, RichTextNode, firstPartEnd, parseRichText } from './RichTextParser';
import { RunBase, parseStyleAttribute, runStyle } from './RichTextStyle';
import { textAlignFor } from './textAlignFor';

export type RichTextViewerProps = {
  /** HTML body of a feed record. */
  data: string;
  /** Language code of the record: "ar" aligns blocks to the right edge, anything else to the left. */
  language: string;
};

/** Theme values and fixed styles the drawing needs, with the run styles worked out so far. */
export type RichTextLook = {
  base: RunBase;
  styles: ReturnType<typeof makeStyles>;
  /** Run styles by element name and `style` attribute: a body repeats the same few runs many times. */
  runs: Map<string, TextStyle>;
  /** A run style with the alignment of its block, one object per run style and alignment. */
  aligned: WeakMap<TextStyle, Partial<Record<TextAlignment, TextStyle>>>;
  /** The base style of loose text and cells. */
  loose: TextStyle;
  /** Header cells: the base colour in the bold font. */
  heading: TextStyle;
};

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    container: { alignSelf: 'stretch' },
    chunk: { alignSelf: 'stretch', ...offscreenSkip },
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
  });

const makeLook = (theme: Theme): RichTextLook => ({
  base: { color: theme.colors.text, fontFamily: theme.fonts.primary, boldFontFamily: theme.fonts.bold },
  styles: makeStyles(theme),
  runs: new Map(),
  aligned: new WeakMap(),
  loose: { color: theme.colors.text, fontFamily: theme.fonts.primary },
  heading: { color: theme.colors.text, fontFamily: theme.fonts.bold },
});

const RUN_TAGS = new Set(['p', 'span', 'strong', 'em']);
const BOX_TAGS = new Set(['table', 'tbody']);
const CELL_TAGS = new Set(['td', 'th']);
/** Elements that start on a line of their own, and whatever follows them too. */
const LINE_TAGS = new Set(['p', 'div', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr']);

type Align = 'left' | 'right';
/** A block's alignment, or the centre of a table cell. */
type TextAlignment = Align | 'center';

/** One block of a stack: gathered loose text, a styled run, or a table box (table, tbody, row or cell). */
type Block = { kind: 'loose'; text: string } | { kind: 'run' | 'box'; node: RichTextElement };

// Blanks next to a line break show nothing in HTML; the text nodes hold no other line breaks than those of br.
const BLANKS_AROUND_BREAK = / *\n */g;

/**
 * The blocks of nodes that stand where views go (the body itself, a table box, a row). Text may not stand bare
 * in a view on Android, so loose text (text nodes, also from inside elements that draw nothing) is gathered
 * into one text block until the next block; white space that stands between blocks is dropped. A div, li or
 * heading closes the text before it and starts a new one after it; a br breaks the line.
 */
function collectBlocks(nodes: RichTextNode[], inRow = false): Block[] {
  const out: Block[] = [];
  let loose = '';
  const flush = () => {
    const text = loose.replace(BLANKS_AROUND_BREAK, '\n').trim();
    loose = '';
    if (text !== '') out.push({ kind: 'loose', text });
  };
  const visit = (list: RichTextNode[]) => {
    for (const node of list) {
      if (node.kind === 'text') {
        if (loose !== '' || node.text.trim() !== '') loose += node.text;
        continue;
      }
      if (RUN_TAGS.has(node.name)) {
        flush();
        if (node.children.length > 0) out.push({ kind: 'run', node });
      } else if (isBoxElement(node)) {
        flush();
        out.push({ kind: 'box', node });
      } else if (node.name === 'br') {
        loose += '\n';
      } else if (LINE_TAGS.has(node.name)) {
        flush();
        visit(node.children);
        flush();
      } else {
        visit(node.children);
      }
    }
  };
  if (inRow) {
    // In a row each child stands apart, so texts between the cells never run together.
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

function drawBlock(block: Block, look: RichTextLook, align: Align, key: string): ReactNode {
  if (block.kind === 'loose') {
    return (
      <Text key={key} style={alignedStyle(look, look.loose, align)}>
        {block.text}
      </Text>
    );
  }
  if (block.kind === 'run') {
    return (
      <Text key={key} style={alignedStyle(look, elementRunStyle(block.node, look), align)}>
        {drawInline(block.node.children, look, align, key)}
      </Text>
    );
  }
  return drawBox(block.node, look, align, key);
}

function drawBlocks(nodes: RichTextNode[], look: RichTextLook, align: Align, key: string, inRow = false): ReactNode[] {
  return collectBlocks(nodes, inRow).map((block, i) => drawBlock(block, look, align, `${key}.${i}`));
}

/**
 * Draws nodes that stand inside a text run: text stays text, runs nest, boxes sit inline. A br breaks the line;
 * a p, div, li, heading or row starts on a line of its own and ends its line. Blanks between inline runs stay as
 * the body has them; blanks at the start or end of the run's lines are dropped. `nested` marks a run inside
 * another, whose first and last blanks belong to the text around it.
 */
function drawInline(nodes: RichTextNode[], look: RichTextLook, align: Align, key: string, nested = false): ReactNode {
  const out: ReactNode[] = [];
  // the line of a p, div, li, heading or row has ended: what comes next starts a new one
  let lineEnded = false;
  const lastText = (): string | null => {
    const last = out[out.length - 1];
    return typeof last === 'string' ? last : null;
  };
  const addText = (text: string) => {
    const last = lastText();
    // Neighbouring texts (around an a or a b) go out as one string.
    if (last !== null) out[out.length - 1] = last + text;
    else out.push(text);
  };
  const atLineStart = () => (out.length === 0 ? !nested : lastText()?.endsWith('\n') === true);
  const breakLine = () => {
    const last = lastText();
    if (last !== null) out[out.length - 1] = last.replace(/ +$/, '');
    addText('\n');
  };
  const newLineIfEnded = () => {
    if (lineEnded && !atLineStart()) breakLine();
    lineEnded = false;
  };
  const visit = (list: RichTextNode[]) => {
    for (const node of list) {
      if (node.kind === 'text') {
        if (lineEnded && node.text.trim() === '') continue;
        newLineIfEnded();
        const text = atLineStart() ? node.text.replace(/^ +/, '') : node.text;
        if (text !== '') addText(text);
        continue;
      }
      if (node.name === 'br') {
        lineEnded = false;
        breakLine();
        continue;
      }
      const ownLine = LINE_TAGS.has(node.name);
      if (ownLine) {
        lineEnded = false;
        if (!atLineStart() && out.length > 0) breakLine();
      } else {
        newLineIfEnded();
      }
      if (RUN_TAGS.has(node.name)) {
        const k = `${key}.${out.length}`;
        out.push(
          <Text key={k} style={elementRunStyle(node, look)}>
            {drawInline(node.children, look, align, k, true)}
          </Text>,
        );
      } else if (isBoxElement(node)) {
        out.push(drawBox(node, look, align, `${key}.${out.length}`));
      } else {
        visit(node.children);
      }
      if (ownLine) lineEnded = true;
    }
  };
  visit(nodes);
  const last = lastText();
  if (last !== null && !nested) {
    // a br or blank at the very end shows nothing
    const trimmed = last.replace(/[ \n]+$/, '');
    if (trimmed === '') out.pop();
    else out[out.length - 1] = trimmed;
  }
  // A lone text goes in as it is, without a list around it.
  return out.length === 1 && typeof out[0] === 'string' ? out[0] : out;
}

function isBoxElement(node: RichTextElement): boolean {
  return BOX_TAGS.has(node.name) || node.name === 'tr' || CELL_TAGS.has(node.name);
}

function drawBox(node: RichTextElement, look: RichTextLook, align: Align, key: string): ReactNode {
  const { styles } = look;
  if (CELL_TAGS.has(node.name)) {
    const text = node.name === 'th' ? look.heading : look.loose;
    return (
      <View key={key} style={styles.cell} testID="rich-text-cell">
        <Text style={alignedStyle(look, text, 'center')}>{drawInline(node.children, look, align, key)}</Text>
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
function elementRunStyle(node: RichTextElement, look: RichTextLook): TextStyle {
  const key = `${node.name}\u0000${node.style ?? ''}`;
  let style = look.runs.get(key);
  if (!style) {
    style = runStyle(look.base, node.name, parseStyleAttribute(node.style));
    look.runs.set(key, style);
  }
  return style;
}

function alignedStyle(look: RichTextLook, style: TextStyle, align: TextAlignment): TextStyle {
  let byAlign = look.aligned.get(style);
  if (!byAlign) {
    byAlign = {};
    look.aligned.set(style, byAlign);
  }
  let aligned = byAlign[align];
  if (!aligned) {
    aligned = { ...style, textAlign: align };
    byAlign[align] = aligned;
  }
  return aligned;
}

/** Draws a parsed body as a stack of blocks. */
export function drawRichText(nodes: RichTextNode[], look: RichTextLook, language: string): ReactNode[] {
  return drawBlocks(nodes, look, textAlignFor(language), 'b');
}

export { makeLook as makeRichTextLook };

/** Blocks drawn in the first frame of a body, a screenful and more; the rest follow together. */
export const BLOCKS_PER_FRAME = 20;

/**
 * How many of `count` blocks to show: the first screenful at once, then all the others in one transition, which
 * React builds in slices while the browser draws frames and takes input between them; the parts of the body off
 * the screen skip their layout, so adding them all at once costs less than adding them in steps, each of which
 * is a render and a commit of its own. Starts over for new content.
 */
function useShownBlocks(content: unknown, count: number): number {
  const [state, setState] = useState({ content, shown: BLOCKS_PER_FRAME });
  const shown = state.content === content ? state.shown : BLOCKS_PER_FRAME;
  useEffect(() => {
    if (shown >= count) return undefined;
    const timer = setTimeout(() => startTransition(() => setState({ content, shown: count })), 0);
    return () => clearTimeout(timer);
  }, [content, shown, count]);
  return shown;
}

/**
 * A long body in parts of BLOCKS_PER_FRAME blocks, each of which the browser lays out only near the screen. A
 * part, once full, is the same element in every later frame.
 */
function chunked(items: ReactNode[], style: ViewStyle): ReactNode[] {
  const parts: ReactNode[] = [];
  for (let start = 0; start < items.length; start += BLOCKS_PER_FRAME) {
    parts.push(
      <View key={`part.${start}`} style={style} testID="rich-text-part">
        {items.slice(start, start + BLOCKS_PER_FRAME)}
      </View>,
    );
  }
  return parts;
}

/** A body longer than this is first drawn from its first part alone, which fills more than a screen. */
export const FIRST_PART_CHARS = 16384;

/**
 * The blocks of a body. A long body's first screenful comes from its first part, parsed at once; the whole body
 * is parsed after that first drawing, in a task of its own, and its blocks then take the place of the first
 * part's (whose last block may have been cut short).
 */
function useBodyBlocks(data: string): Block[] {
  const long = data.length > FIRST_PART_CHARS;
  const first = useMemo(
    () => collectBlocks(parseRichText(long ? data.slice(0, firstPartEnd(data, FIRST_PART_CHARS)) : data)),
    [data, long],
  );
  const [whole, setWhole] = useState<{ data: string; blocks: Block[] } | null>(null);
  useEffect(() => {
    if (!long) return undefined;
    const timer = setTimeout(() => {
      const blocks = collectBlocks(parseRichText(data));
      startTransition(() => setWhole({ data, blocks }));
    }, 0);
    return () => clearTimeout(timer);
  }, [data, long]);
  return long && whole !== null && whole.data === data ? whole.blocks : first;
}

/**
 * Draws the HTML body of a feed record with the app's own components: simple tables, paragraphs and inline
 * runs with a few style properties; every other element shows only its content, and nothing of the body is
 * run, loaded or opened. A short body is parsed once per `data`; a long one twice: its first part, then all.
 */
export function RichTextViewer({ data, language }: RichTextViewerProps) {
  const blocks = useBodyBlocks(data);
  const look = useThemeStyling(makeLook);
  const align = textAlignFor(language);
  // Each block is drawn once, when it is first shown; later frames hand React the same elements again.
  const drawn = useMemo(() => ({ blocks, look, align, items: [] as ReactNode[] }), [blocks, look, align]).items;
  const shown = Math.min(useShownBlocks(drawn, blocks.length), blocks.length);
  for (let i = drawn.length; i < shown; i += 1) drawn.push(drawBlock(blocks[i], look, align, `b.${i}`));
  const items = drawn.length === shown ? drawn : drawn.slice(0, shown);
  return (
    <View style={look.styles.container} testID="rich-text">
      {items.length <= BLOCKS_PER_FRAME ? items : chunked(items, look.styles.chunk)}
    </View>
  );
}

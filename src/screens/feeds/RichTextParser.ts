import { Parser } from 'htmlparser2';

export type RichTextNode = RichTextElement | RichTextText;

export type RichTextElement = {
  kind: 'element';
  /** Tag name in lower case. */
  name: string;
  /** The `style` attribute, the only attribute the renderer reads. */
  style?: string;
  children: RichTextNode[];
};

export type RichTextText = { kind: 'text'; text: string };

/** Elements whose content is never shown: their text is program or style source. */
const DROPPED = new Set(['script', 'style', 'noscript', 'template']);

/**
 * Deeper elements are folded into their parent (their content kept): a body of thousands of unclosed
 * tags must not build a view tree deep enough to overflow the native layout.
 */
export const MAX_DEPTH = 48;

// White space as HTML reads it (not the no-break space, which stays).
const HTML_SPACE = /[ \t\n\r\f]+/g;

/** Counts the work of a parse, for checks that it grows with the body's size and no faster. */
export interface RichTextParseProbe {
  /** characters read by the white-space pass */
  spaceScanned: number;
}

/**
 * Parses a feed body into a small node tree: element names in lower case, character references decoded,
 * runs of white space collapsed to one blank, comments, doctype and the content of script and style left
 * out, and every attribute but `style` dropped. Malformed markup never throws; what the parser can make of
 * it is kept.
 */
export function parseRichText(html: string | null | undefined, probe?: RichTextParseProbe): RichTextNode[] {
  const root: RichTextElement = { kind: 'element', name: '#root', children: [] };
  if (typeof html !== 'string' || html === '') return root.children;

  // `stack` holds the elements kept in the tree; `open` mirrors every open tag, with null for a tag that
  // was folded (too deep) and the depth of a dropped subtree counted apart.
  const stack: RichTextElement[] = [root];
  const open: (RichTextElement | null)[] = [];
  let dropped = 0;

  // The parser hands a text in pieces (one at every character reference). The pieces of the text node
  // being built are gathered here and joined once, when another node takes its place or the parse ends;
  // each piece is collapsed on its own, and only the blank where two pieces meet is looked at again.
  let tail: RichTextText | null = null;
  let pieces: string[] = [];
  const closeTail = () => {
    if (tail !== null && pieces.length > 1) tail.text = pieces.join('');
    tail = null;
    pieces = [];
  };

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropped > 0 || DROPPED.has(name)) {
          dropped += 1;
          return;
        }
        if (stack.length > MAX_DEPTH) {
          open.push(null);
          return;
        }
        const element: RichTextElement = { kind: 'element', name, children: [] };
        if (typeof attribs.style === 'string') element.style = attribs.style;
        stack[stack.length - 1].children.push(element);
        stack.push(element);
        open.push(element);
      },
      onclosetag() {
        if (dropped > 0) {
          dropped -= 1;
          return;
        }
        const element = open.pop();
        if (element) stack.pop();
      },
      ontext(data) {
        if (dropped > 0) return;
        if (probe) probe.spaceScanned += data.length;
        let text = data.replace(HTML_SPACE, ' ');
        if (text === '') return;
        const siblings = stack[stack.length - 1].children;
        const last = siblings[siblings.length - 1];
        if (last && last.kind === 'text') {
          if (last !== tail) {
            closeTail();
            tail = last;
            pieces = [last.text];
          }
          const before = pieces[pieces.length - 1];
          if (text.charCodeAt(0) === 32 && before.charCodeAt(before.length - 1) === 32) text = text.slice(1);
          if (text !== '') pieces.push(text);
        } else {
          closeTail();
          const node: RichTextText = { kind: 'text', text };
          siblings.push(node);
          tail = node;
          pieces = [text];
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  closeTail();
  return root.children;
}

/** Where the first part of a body ends: before a tag, never inside a character reference or a character. */
export function firstPartEnd(html: string, size: number): number {
  if (html.length <= size) return html.length;
  const tag = html.lastIndexOf('<', size);
  if (tag > size / 2) return tag;
  let end = size;
  const reference = html.lastIndexOf('&', end);
  if (reference > end - 40 && html.indexOf(';', reference) >= end) end = reference;
  const code = html.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return end;
}

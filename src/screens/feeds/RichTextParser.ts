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

/**
 * Parses a feed body into a small node tree: element names in lower case, character references decoded,
 * runs of white space collapsed to one blank, comments, doctype and the content of script and style left
 * out, and every attribute but `style` dropped. Malformed markup never throws; what the parser can make of
 * it is kept.
 */
export function parseRichText(html: string | null | undefined): RichTextNode[] {
  const root: RichTextElement = { kind: 'element', name: '#root', children: [] };
  if (typeof html !== 'string' || html === '') return root.children;

  // `stack` holds the elements kept in the tree; `open` mirrors every open tag, with null for a tag that
  // was folded (too deep) and the depth of a dropped subtree counted apart.
  const stack: RichTextElement[] = [root];
  const open: (RichTextElement | null)[] = [];
  let dropped = 0;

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
        const text = data.replace(HTML_SPACE, ' ');
        if (text === '') return;
        const siblings = stack[stack.length - 1].children;
        const last = siblings[siblings.length - 1];
        if (last && last.kind === 'text') last.text = (last.text + text).replace(HTML_SPACE, ' ');
        else siblings.push({ kind: 'text', text });
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}

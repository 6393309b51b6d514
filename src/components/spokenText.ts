import { Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

type WithChildren = ReactElement<{ children?: ReactNode }>;

/** The text of nodes that stand inside one text: nested texts run on within it. */
function inlineText(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(inlineText).join('');
  if (isValidElement(node)) return inlineText((node as WithChildren).props.children);
  return '';
}

/**
 * The words that a piece of drawing shows, as lines: each text that stands on its own (not inside another text)
 * and each box is a line of its own, texts nested in a text run on within its line. Reads the elements as they
 * are handed to React, so it sees what a screen draws with texts and views; the inside of other components is
 * not drawn here and counts only through their children.
 */
export function spokenTextOf(node: ReactNode): string {
  const lines: string[] = [];
  let line = '';
  const flush = () => {
    const text = line.trim();
    if (text !== '') lines.push(text);
    line = '';
  };
  const visit = (item: ReactNode) => {
    if (typeof item === 'string' || typeof item === 'number') {
      line += String(item);
    } else if (Array.isArray(item)) {
      item.forEach(visit);
    } else if (isValidElement(item)) {
      const children = (item as WithChildren).props.children;
      if (item.type === Fragment) {
        visit(children);
      } else if (item.type === Text) {
        flush();
        line = inlineText(children);
        flush();
      } else {
        flush();
        visit(children);
        flush();
      }
    }
  };
  visit(node);
  flush();
  return lines.join('\n');
}

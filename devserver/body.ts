// What a JSON request body must be before anything reads it: valid UTF-8, nested no deeper than a set
// depth, and free of lone surrogates in its texts and keys.
import { HttpError } from './context';

/** Deepest nesting of objects and arrays a body may have; the API's own bodies need three levels. */
export const MAX_BODY_DEPTH = 16;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/** The nesting depth of a JSON text, counted without parsing it (brackets inside strings do not count). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/** The first text or key holding a lone surrogate, as a path (`data[0].value`), or null. Iterative: no recursion. */
export function illFormedText(value: unknown): string | null {
  const stack: [unknown, string][] = [[value, '']];
  while (stack.length > 0) {
    const [v, at] = stack.pop()!;
    if (typeof v === 'string') {
      if (!v.isWellFormed()) return at || '(body)';
    } else if (Array.isArray(v)) {
      v.forEach((item, i) => stack.push([item, `${at}[${i}]`]));
    } else if (v && typeof v === 'object') {
      for (const [k, item] of Object.entries(v)) {
        if (!k.isWellFormed()) return at || '(body)';
        stack.push([item, at ? `${at}.${k}` : k]);
      }
    }
  }
  return null;
}

/** Decodes a raw body and throws a 400 for bytes that are not UTF-8 or a body nested too deep. */
export function decodeBody(raw: Buffer): string {
  let text: string;
  try {
    text = utf8.decode(raw);
  } catch {
    throw new HttpError(400, 'Body is not valid UTF-8');
  }
  if (jsonDepth(text) > MAX_BODY_DEPTH) throw new HttpError(400, `Body is nested deeper than ${MAX_BODY_DEPTH} levels`);
  return text;
}

/** Throws a 400 when a parsed body holds a lone surrogate anywhere. */
export function requireWellFormed(value: unknown): void {
  const at = illFormedText(value);
  if (at !== null) throw new HttpError(400, `${at} is not well-formed Unicode`);
}

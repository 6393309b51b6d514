import type { TextStyle } from 'react-native';

/**
 * What the declarations of one `style` attribute say. A key is present only when a declaration of that
 * property was read; `null` means the property was named without a value, which leaves it unset on the run.
 */
export type StyleDeclarations = {
  color?: string | null;
  backgroundColor?: string | null;
  fontStyle?: string | null;
  fontWeight?: string | null;
  /** Any "text-decoration" declaration underlines, whatever its value. */
  underline?: true;
  /** Any "font-weight" declaration selects the bold font, whatever its value. */
  bold?: true;
};

/** The theme values a run starts from. */
export type RunBase = {
  color: string;
  fontFamily: string;
  boldFontFamily: string;
};

// Values the drawing layer can read for weight and style; others are left unset rather than handed to the
// native text layer, which reports them as errors.
const FONT_WEIGHTS = new Set([
  'normal', 'bold', '100', '200', '300', '400', '500', '600', '700', '800', '900',
  'ultralight', 'thin', 'light', 'medium', 'regular', 'semibold', 'condensedBold', 'condensed', 'heavy', 'black',
]);
const FONT_STYLES = new Set(['normal', 'italic']);

const valueOf = (piece: string | undefined): string | null => (piece === undefined || piece === '' ? null : piece);

/**
 * Reads a `style` attribute: declarations split at ";", name and value split at ":" (pieces after the
 * second dropped), names compared with their exact case, a later declaration replacing an earlier one.
 * Values are kept as written; unknown names are ignored.
 */
export function parseStyleAttribute(text: string | undefined | null): StyleDeclarations {
  const result: StyleDeclarations = {};
  if (!text) return result;
  for (const declaration of text.split(';')) {
    const pieces = declaration.split(':').map((piece) => piece.trim());
    const name = pieces[0];
    const value = valueOf(pieces[1]);
    switch (name) {
      case 'color':
        result.color = value;
        break;
      case 'background-color':
        result.backgroundColor = value;
        break;
      case 'font-style':
        result.fontStyle = value;
        break;
      case 'text-decoration':
        result.underline = true;
        break;
      case 'font-weight':
        result.bold = true;
        result.fontWeight = value;
        break;
      default:
        break;
    }
  }
  return result;
}

/**
 * The text style of one styled run ("p", "span", "strong" or "em"): the base colour and font, then the
 * declarations, then the bold font for "strong". Properties left without a value are absent, so a nested
 * run shows what the run around it gives. The alignment is not part of it: only a block sets one.
 */
export function runStyle(base: RunBase, tagName: string, declarations: StyleDeclarations): TextStyle {
  const style: TextStyle = { color: base.color, fontFamily: base.fontFamily };
  if ('color' in declarations) {
    if (declarations.color == null) delete style.color;
    else style.color = declarations.color;
  }
  if (declarations.backgroundColor != null) style.backgroundColor = declarations.backgroundColor;
  if (declarations.underline) style.textDecorationLine = 'underline';
  if (declarations.fontStyle != null && FONT_STYLES.has(declarations.fontStyle)) {
    style.fontStyle = declarations.fontStyle as TextStyle['fontStyle'];
  }
  if (declarations.bold) {
    style.fontFamily = base.boldFontFamily;
    if (declarations.fontWeight != null && FONT_WEIGHTS.has(declarations.fontWeight)) {
      style.fontWeight = declarations.fontWeight as TextStyle['fontWeight'];
    }
  }
  if (tagName === 'strong') style.fontFamily = base.boldFontFamily;
  return style;
}

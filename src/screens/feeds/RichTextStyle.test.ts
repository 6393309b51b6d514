/*
 * Runs `style` attributes through `parseStyleAttribute` and then `runStyle`, as the viewer does,
 * and compares the finished text style. The table fixes rules that differ from CSS, such as
 * exact-case names and any `text-decoration` underlining. Both functions are pure, so the cases
 * share nothing but the constant base.
 */
import { parseStyleAttribute, runStyle, RunBase } from './RichTextStyle';

/**
 * Placeholder names instead of real colours and fonts show in a failed comparison which base field
 * a value came from.
 */
const base: RunBase = { color: 'THEME_TEXT', fontFamily: 'THEME_BODY', boldFontFamily: 'THEME_BOLD' };
const styleOf = (attribute: string | undefined, tag = 'span') => runStyle(base, tag, parseStyleAttribute(attribute));
/**
 * The style expected when no declaration takes effect; cases spread it and override what their
 * attribute changes.
 */
const body = { color: 'THEME_TEXT', fontFamily: 'THEME_BODY' };

describe('run style from a style attribute', () => {
  it.each<[string, string | undefined, string, object]>([
    ['no attribute: the base style', undefined, 'span', body],
    ['an empty attribute', '', 'p', body],
    ['colour as written', 'color:#ff0000', 'span', { ...body, color: '#ff0000' }],
    [
      'colour then weight: red, bold font, weight bold',
      'color: #ff0000; font-weight: bold',
      'span',
      { color: '#ff0000', fontFamily: 'THEME_BOLD', fontWeight: 'bold' },
    ],
    ['blanks around name, colon and value, trailing ";"', '  color  :  blue  ;', 'span', { ...body, color: 'blue' }],
    ['COLOR does nothing', 'COLOR: red', 'span', body],
    ['Color does nothing', 'Color: red', 'span', body],
    ['last declaration wins', 'color: red; color: green', 'span', { ...body, color: 'green' }],
    ['a bare "color" unsets the theme colour', 'color', 'span', { fontFamily: 'THEME_BODY' }],
    ['"color:" with nothing after unsets it too', 'color:', 'span', { fontFamily: 'THEME_BODY' }],
    ['a later bare "color" undoes an earlier value', 'color: red; color', 'span', { fontFamily: 'THEME_BODY' }],
    ['an unreadable colour is handed on as written', 'color: nonsense', 'span', { ...body, color: 'nonsense' }],
    ['background colour', 'background-color: yellow', 'p', { ...body, backgroundColor: 'yellow' }],
    ['a bare background colour sets none', 'background-color', 'p', body],
    ['"text-decoration: none" underlines', 'text-decoration: none', 'span', { ...body, textDecorationLine: 'underline' }],
    ['"text-decoration: line-through" underlines', 'text-decoration: line-through', 'span', { ...body, textDecorationLine: 'underline' }],
    ['a bare "text-decoration" underlines', 'text-decoration', 'span', { ...body, textDecorationLine: 'underline' }],
    ['"font-weight: normal" takes the bold font', 'font-weight: normal', 'span', { color: 'THEME_TEXT', fontFamily: 'THEME_BOLD', fontWeight: 'normal' }],
    ['a bare "font-weight" takes the bold font, no weight', 'font-weight', 'span', { color: 'THEME_TEXT', fontFamily: 'THEME_BOLD' }],
    ['an unreadable weight: bold font, weight left unset', 'font-weight: heavy-ish', 'span', { color: 'THEME_TEXT', fontFamily: 'THEME_BOLD' }],
    ['font style', 'font-style: italic', 'em', { ...body, fontStyle: 'italic' }],
    ['an unreadable font style is left unset', 'font-style: oblique 10deg', 'em', body],
    ['a value with a colon keeps what stands before it', 'color: rgb(1,2,3):x', 'span', { ...body, color: 'rgb(1,2,3)' }],
    ['empty declarations do nothing', ';;color: red;;', 'span', { ...body, color: 'red' }],
    ['unknown properties do nothing', 'font-size: 40px; margin: 3px; display: none', 'span', body],
    ['strong: bold font', undefined, 'strong', { color: 'THEME_TEXT', fontFamily: 'THEME_BOLD' }],
    ['strong stays bold after its style', 'font-weight: normal; color: red', 'strong', { color: 'red', fontFamily: 'THEME_BOLD', fontWeight: 'normal' }],
    ['em is upright without a style', undefined, 'em', body],
  ])('%s', (_name, attribute, tag, expected) => {
    // A key left out of the expected object means the run leaves that property unset. For "color:
    // red; color" the second declaration stores null over "red", and `runStyle` then deletes the
    // theme colour too. For "color: rgb(1,2,3):x" the split at ":" gives three pieces, and the
    // third is dropped. On `strong`, "font-weight: normal" still sets the weight while the font
    // stays bold.
    expect(styleOf(attribute, tag)).toEqual(expected);
  });

  it('never sets an alignment: blocks take it from the record language', () => {
    // Both names fall through the parser's `switch` unread. The viewer adds `textAlign` afterwards
    // to a copy of the run style, so a value set here would mix the two sources.
    expect(styleOf('text-align: center; direction: ltr')).not.toHaveProperty('textAlign');
  });
});

/*
 * Renders `RichTextViewer` and inspects the host tree: which blocks come out, their styles, their
 * texts and the line breaks between them. `draw` renders a body, `blocks` finds its top-level
 * blocks whether or not they are grouped in parts, and `reading` turns them into lines of text.
 * The last group uses fake timers to stop between the first drawing and the later ones, since long
 * bodies are completed in timer tasks.
 */
import React from 'react';
import { Pressable, Text, TouchableOpacity } from 'react-native';
import { act, screen, within } from '@testing-library/react-native';

import { standardTheme } from '../../shell/theme';
import * as Parser from './RichTextParser';
import { FIRST_PART_CHARS, RichTextViewer } from './RichTextViewer';
import { bareStrings, flat, renderWithStore } from './testUtils';

/**
 * Expected values are read from the theme, so these checks hold only while the rendered tree uses
 * this same theme.
 */
const { colors, fonts } = standardTheme;

/**
 * Hands back the render result because the parse-count case needs its `rerenderWithStore`.
 */
const draw = (data: string, language = 'ar') => renderWithStore(<RichTextViewer data={data} language={language} />);

/**
 * A host node's children may be strings as well as nodes; this is the node half of that union.
 */
type Drawn = Exclude<ReturnType<typeof screen.getByTestId>['children'][number], string>;
const drawnIn = (node: Drawn): Drawn[] => node.children.filter((c): c is Drawn => typeof c !== 'string');

/** The blocks of the body: the children of the viewer's box, as host views and texts, through its parts. */
const blocks = () => {
  // Parts exist only above 20 blocks; up to that number the blocks hang directly in the viewer's
  // box. The `queryAll` form gives an empty list for a short body where `getAll` would throw.
  const parts = screen.queryAllByTestId('rich-text-part');
  return parts.length > 0 ? parts.flatMap(drawnIn) : drawnIn(screen.getByTestId('rich-text'));
};

describe('RichTextViewer', () => {
  it.each([
    ['ar', 'right'],
    ['en', 'left'],
    ['', 'left'],
  ])('a plain paragraph of a record in %p is one block in the base style, aligned %s', (language, align) => {
    draw('<p>نص الخبر</p>', language);
    expect(blocks()).toHaveLength(1);
    // An exact match, so a plain paragraph may carry no key beyond these three. The empty language
    // code falls on the left, like any code but "ar".
    expect(flat(screen.getByText('نص الخبر'))).toEqual({ color: colors.text, fontFamily: fonts.primary, textAlign: align });
  });

  it('draws a red, bold run from its style attribute', () => {
    draw('<span style="color:#ff0000; font-weight:bold">أحمر</span>');
    expect(flat(screen.getByText('أحمر'))).toMatchObject({ color: '#ff0000', fontFamily: fonts.bold, fontWeight: 'bold' });
  });

  it('makes two top-level spans two blocks, even inside elements that draw nothing', () => {
    draw('<div><span>الأول</span><a href="x"><span>الثاني</span></a></div>');
    // The `div` only closes and opens loose text and the `a` is passed through, so both spans
    // reach the top level, each as a run of its own.
    expect(blocks()).toHaveLength(2);
  });

  it('flows inner runs inline; they set colour and font themselves and inherit the rest', () => {
    draw('<p style="color:red;background-color:yellow;text-decoration:none">قبل <strong>عريض</strong> <em>مائل</em></p>');
    expect(blocks()).toHaveLength(1);
    const strong = flat(screen.getByText('عريض'));
    // `runStyle` starts from the theme colour for every run, so the paragraph's red does not reach
    // the nested `strong`. The missing `textAlign` matters as well: alignment is given to the
    // block, not to runs inside it.
    expect(strong).toEqual({ color: colors.text, fontFamily: fonts.bold });
    const em = flat(screen.getByText('مائل'));
    expect(em).toEqual({ color: colors.text, fontFamily: fonts.primary });
    // Background and underline are left to the run around them.
    expect(em).not.toHaveProperty('fontStyle');
  });

  it('draws a table of two rows of three cells as equal, bordered cells of at least 50, text in the middle', () => {
    draw(`
      <table>
        <tr> <td>1</td> <td>2</td> <td>3</td> </tr>
        <tr> <td>4</td> <td>5</td> <td>6</td> </tr>
      </table>`);
    const rows = screen.getAllByTestId('rich-text-row');
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(within(row).getAllByTestId('rich-text-cell')).toHaveLength(3);
    const cell = flat(screen.getAllByTestId('rich-text-cell')[0]);
    // A zero basis with equal growth shares the row's width evenly, however long the text of a
    // cell is.
    expect(cell).toMatchObject({
      flexGrow: 1,
      flexBasis: 0,
      minHeight: 50,
      borderWidth: 0.5,
      borderColor: colors.inputBorder,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(flat(screen.getByText('5'))).toMatchObject({ textAlign: 'center', color: colors.text, fontFamily: fonts.primary });
    // `getByTestId` throws on a second match, so this also proves that a table written without
    // `tbody` gets a single box; the parser adds no `tbody` of its own.
    expect(flat(screen.getByTestId('rich-text-box'))).toMatchObject({ borderWidth: 0.5, borderColor: colors.inputBorder });
  });

  it('doubles the box of a table holding a tbody', () => {
    draw('<table><tbody><tr><td>x</td></tr></tbody></table>');
    // `table` and `tbody` are both box elements, and each draws a bordered view.
    expect(screen.getAllByTestId('rich-text-box')).toHaveLength(2);
  });

  it('draws th cells as cells like td, in the bold font, and keeps the row apart from the next', () => {
    draw('<table><thead><tr><th>المنطقة</th><th>موعد البذار</th><th>الصنف المقترح</th></tr></thead>' +
      '<tbody><tr><td>الغاب</td><td>تشرين</td><td>شام ٣</td></tr></tbody></table>');
    const rows = screen.getAllByTestId('rich-text-row');
    // `thead` is no box element, so it is passed through and its row stands directly in the
    // table's box, while the second row sits in the box of `tbody`.
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(within(row).getAllByTestId('rich-text-cell')).toHaveLength(3);
    expect(flat(screen.getByText('موعد البذار'))).toMatchObject({ fontFamily: fonts.bold, textAlign: 'center' });
    expect(flat(screen.getByText('تشرين'))).toMatchObject({ fontFamily: fonts.primary });
    expect(screen.queryByText(/المنطقةموعد/)).toBeNull();
  });

  it('gives img and hr nothing and a link no press', () => {
    draw('<p>قبل<img src="x.png" onerror="alert(1)"> <a href="https://example.org">رابط</a></p><hr>');
    expect(blocks()).toHaveLength(1);
    // The `img` adds nothing to the output, so the text before it, the blank after it and the
    // link's text are joined into one string.
    expect(screen.getByText('قبل رابط')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Pressable)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(TouchableOpacity)).toHaveLength(0);
    // A `Text` can take presses without any touchable around it, so the handlers are checked too.
    expect(screen.UNSAFE_queryAllByType(Text).every((t) => t.props.onPress === undefined)).toBe(true);
  });

  it('draws a body without elements as text', () => {
    draw('نص بلا عناصر');
    expect(screen.getByText('نص بلا عناصر')).toBeTruthy();
  });

  it.each([
    ['unclosed tags', '<p>a<span>b<strong>c'],
    ['stray closing tags', '</td></tr>a</p></table>'],
    ['upper-case tags', '<TABLE><TR><TD>a</TD></TR></TABLE>'],
    ['character references', '<p>&lt;script&gt; &amp; &quot;</p>'],
    ['white space between table elements', '<table>\n <tbody>\n  <tr>\n   <td>a</td>\n  </tr>\n </tbody>\n</table>'],
    ['text directly inside a table and a row', '<table>loose<tr>row text<td>a</td></tr></table>'],
    ['text directly inside a div', '<div>loose text<div>more</div></div>'],
    ['a table inside a paragraph', '<p>before<table><tr><td>in</td></tr></table>after</p>'],
    ['an unreadable colour', '<span style="color: nonsense; font-style: wobbly; font-weight: ultra">a</span>'],
    ['script and style', '<script>document.title="x"</script><style>*{}</style><p>a</p>'],
    ['thousands of unclosed tags', '<span><div>'.repeat(3000) + 'deep'],
  ])('keeps every text inside a text component: %s', (_name, html) => {
    draw(html);
    // The nested case opens 6000 elements; the parser keeps 48 levels and folds the rest, so
    // "deep" must still end up inside a text.
    expect(bareStrings(screen.root)).toEqual([]);
  });

  it('shows nothing of script and style, content included', () => {
    draw('<p>a<script>alert("x")</script></p><style>p { color: red }</style>');
    expect(screen.queryByText(/alert|color/)).toBeNull();
    expect(screen.getByText('a')).toBeTruthy();
  });

  it('drops white space between table elements and decodes references', () => {
    draw('<table>\n  <tr>\n    <td>&lt;1&gt;</td>\n  </tr>\n</table>');
    const row = screen.getByTestId('rich-text-row');
    expect(within(row).getAllByTestId('rich-text-cell')).toHaveLength(1);
    expect(screen.getByText('<1>')).toBeTruthy();
    // The blanks and line breaks between `tr` and `td` are trimmed to nothing when a row's loose
    // text is flushed, so they leave no empty text beside the cell.
    expect(screen.queryByText(/^\s+$/)).toBeNull();
  });

  it('parses once per body, not on each redraw', () => {
    const parse = jest.spyOn(Parser, 'parseRichText');
    const { rerenderWithStore } = draw('<p>a</p>');
    rerenderWithStore(<RichTextViewer data="<p>a</p>" language="en" />);
    rerenderWithStore(<RichTextViewer data="<p>a</p>" language="en" />);
    // The first redraw changes the language from "ar" to "en", which rebuilds the drawn elements,
    // yet the parsed blocks depend on `data` alone and are reused.
    expect(parse).toHaveBeenCalledTimes(1);
    rerenderWithStore(<RichTextViewer data="<p>b</p>" language="en" />);
    expect(parse).toHaveBeenCalledTimes(2);
    // Without this, spying on the same function again could hand back this mock with its old
    // calls, and the long-body case reads the first call by index.
    parse.mockRestore();
  });
});

/** The texts of the body as a reader sees them: blocks one per line, nested runs joined. */
const reading = () => {
  // Joins strings at any depth without a separator, so a missing blank or line break between
  // nested runs shows up in the result.
  const textOfNode = (node: ReturnType<typeof blocks>[number] | string): string =>
    typeof node === 'string' ? node : node.children.map((c) => textOfNode(c as never)).join('');
  return blocks().map((b) => textOfNode(b));
};

describe('RichTextViewer keeps words apart', () => {
  it.each([
    ['a br between two texts of a paragraph', '<p>دونم<br>على</p>', ['دونم\nعلى']],
    ['a br in loose text, blanks around it dropped', 'دونم <br/> على', ['دونم\nعلى']],
    ['two br make an empty line; a br at the end shows nothing', '<p>أ<br><br>ب<br></p>', ['أ\n\nب']],
    ['a heading then list items, each on its own line', '<h1>عنوان</h1><ul><li>بند ١</li><li>بند ٢</li></ul>', ['عنوان', 'بند ١', 'بند ٢']],
    ['divs in loose text', 'قبل<div>وسط</div>بعد', ['قبل', 'وسط', 'بعد']],
    ['list items inside a paragraph', '<p>مقدمة<li>أولا</li><li>ثانيا</li>خاتمة</p>', ['مقدمة\nأولا\nثانيا\nخاتمة']],
    ['paragraphs inside a run', '<span><p>الأولى</p> <p>الثانية</p></span>', ['الأولى\nالثانية']],
    ['the blank between neighbouring runs', '<p><strong>كلمة</strong> <em>أخرى</em> <span>ثالثة</span></p>', ['كلمة أخرى ثالثة']],
    ['the blank at the edge of a nested run', '<p>قبل<span> وسط </span>بعد</p>', ['قبل وسط بعد']],
    ['the blank between loose inline elements', '<b>كلمة</b> <i>أخرى</i>', ['كلمة أخرى']],
    ['no blank where the body has none', '<p><strong>سو</strong>ريا</p>', ['سوريا']],
  ])('%s', (_name, html, lines) => {
    draw(html);
    // For the paragraphs inside a span, the blank between them is skipped because a line has just
    // ended, and the second paragraph then adds one "\n". With breaks at "a, br, br, b, br" the
    // text gathers as "a\n\nb\n", and the end of the run loses its last "\n".
    expect(reading()).toEqual(lines);
    expect(bareStrings(screen.root)).toEqual([]);
  });

  it('breaks lines inside a cell, centred like the cell', () => {
    draw('<table><tr><td><p>القمح</p><p>الشعير</p></td><td>أ<br>ب</td></tr></table>');
    // The default normalizer collapses white space and would turn the line break into a blank; the
    // identity function keeps it for the match.
    expect(screen.getByText('القمح\nالشعير', { normalizer: (t) => t })).toBeTruthy();
    expect(flat(screen.getByText('أ\nب', { normalizer: (t) => t }))).toMatchObject({ textAlign: 'center' });
  });

  it('draws headings and list items without bullets, indentation or styles of their own', () => {
    draw('<h2>عنوان</h2><ol><li>بند</li></ol>', 'ar');
    for (const text of ['عنوان', 'بند']) {
      // The exact match leaves no room for a heading's size or weight: `h2` and `li` become loose
      // text in the base style.
      expect(flat(screen.getByText(text))).toEqual({ color: colors.text, fontFamily: fonts.primary, textAlign: 'right' });
    }
    expect(screen.queryByText(/•|1\./)).toBeNull();
  });
});

describe('RichTextViewer with a long body', () => {
  // The remaining blocks wait in a `setTimeout` of 0; fake timers hold it back so the first
  // drawing can be examined alone.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Short on purpose: 347 of these stay far below `FIRST_PART_CHARS`, so the body is parsed whole
  // and only the timer for the remaining blocks is pending.
  const paragraphs = (count: number) => Array.from({ length: count }, (_, i) => `<p>فقرة ${i}</p>`).join('');

  it.each([45, 347])('draws the first blocks of %i at once and all the others in the next frame, in order', (count) => {
    draw(paragraphs(count));
    expect(blocks()).toHaveLength(20);
    act(() => jest.runOnlyPendingTimers());
    // `props.children` is a plain string here because a run holding one text hands it on without a
    // list around it.
    expect(blocks().map((b) => b.props.children)).toEqual(Array.from({ length: count }, (_, i) => `فقرة ${i}`));
    // Once all blocks are shown the effect sets no further timer, so a finished body causes no
    // more renders.
    expect(jest.getTimerCount()).toBe(0);
    // in parts of 20 blocks, which the browser lays out only near the screen
    const parts = screen.getAllByTestId('rich-text-part').map((part) => drawnIn(part).length);
    // 45 blocks give 20, 20 and 5; 347 give seventeen parts of 20 and one of 7.
    expect(parts).toEqual([...Array(Math.floor(count / 20)).fill(20), count % 20]);
  });

  it('draws the first screenful of a long body from its first part, then the whole body in its place', () => {
    // paragraphs of about 300 characters; one of them stands across the end of the first part
    const paragraph = (i: number) => `<p>فقرة ${i}: ${'ري القمح في الصباح الباكر، '.repeat(10)}</p>`;
    // Two and a half times the limit makes the body long for certain, while its first part still
    // holds more than the 20 paragraphs of the first drawing.
    const count = Math.ceil((2.5 * FIRST_PART_CHARS) / paragraph(0).length);
    const body = Array.from({ length: count }, (_, i) => paragraph(i)).join('');
    // Each paragraph's source ends in a blank, which is dropped at the end of the run, hence the
    // `trim`.
    const text = (i: number) => `فقرة ${i}: ${'ري القمح في الصباح الباكر، '.repeat(10).trim()}`;
    const parse = jest.spyOn(Parser, 'parseRichText');
    draw(body);
    // the first drawing read only the first part of the body
    expect(parse).toHaveBeenCalledTimes(1);
    expect(parse.mock.calls[0][0]!.length).toBeLessThanOrEqual(FIRST_PART_CHARS);
    expect(blocks().map((b) => b.props.children)).toEqual(Array.from({ length: 20 }, (_, i) => text(i)));
    // One round is not enough: the whole body's blocks replace the first part's, which starts the
    // count of shown blocks over at 20 and sets a new timer for the rest.
    while (jest.getTimerCount() > 0) act(() => jest.runOnlyPendingTimers());
    expect(parse).toHaveBeenCalledTimes(2);
    // Covers the paragraph cut at the end of the first part too: it must now read in full, with
    // none repeated or lost at the change.
    expect(blocks().map((b) => b.props.children)).toEqual(Array.from({ length: count }, (_, i) => text(i)));
    parse.mockRestore();
  });
});


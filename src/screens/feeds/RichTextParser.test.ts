/*
 * Feeds small HTML bodies to `parseRichText` and compares the resulting trees, in the main table
 * through `show`, which flattens a tree to one line such as p("a" span("b")). Separate cases cover
 * the kept attribute, input that is no string, the depth limit, and the growth of the work, read
 * from a probe the parser adds to. The cut positions of `firstPartEnd` are checked as plain
 * numbers.
 */
import { firstPartEnd, MAX_DEPTH, parseRichText, RichTextNode, type RichTextParseProbe } from './RichTextParser';

// A compact picture of the tree: elements as name(children), texts quoted.
const show = (nodes: RichTextNode[]): string =>
  nodes.map((n) => (n.kind === 'text' ? JSON.stringify(n.text) : `${n.name}(${show(n.children)})`)).join(' ');

describe('parseRichText', () => {
  it.each([
    ['nothing', '', ''],
    ['plain text', 'hello', '"hello"'],
    ['upper-case tags', '<P>a<SPAN>b</SPAN></P>', 'p("a" span("b"))'],
    ['character references decoded', '<p>&lt;b&gt; &amp; &#1605; &nbsp;x</p>', 'p("<b> & م \u00a0x")'],
    ['runs of white space collapsed', '<p>a \n\t  b</p>', 'p("a b")'],
    ['white space collapsed across character references', '<p>a \n&amp;\n  b  &lt;  &gt;  c</p>', 'p("a & b < > c")'],
    ['a no-break space between blanks kept', '<p>a &nbsp; b</p>', 'p("a \u00a0 b")'],
    ['text around a dropped element joined', 'a <script>x</script> b<b>c</b> d', '"a b" b("c") " d"'],
    ['unclosed tags closed at the end', '<p><span>a', 'p(span("a"))'],
    ['stray closing tags ignored', 'a</span></div>b', '"ab"'],
    ['comments and doctype dropped', '<!DOCTYPE html><!-- hidden --><p>a</p>', 'p("a")'],
    ['script and its source dropped', '<p>a<script>alert(1)</script>b</p>', 'p("ab")'],
    ['style and its source dropped', '<style>p{color:red}</style><p>a</p>', 'p("a")'],
    ['nested tags inside noscript dropped too', '<noscript><p>x</p><span>y</span></noscript>z', '"z"'],
    ['void elements have no children', 'a<br>b<img src="x.png" onerror="alert(1)">c<hr/>d', '"a" br() "b" img() "c" hr() "d"'],
    ['table structure kept', '<table><tbody><tr><td>1</td><td>2</td></tr></tbody></table>', 'table(tbody(tr(td("1") td("2"))))'],
  ])('%s', (_name, html, expected) => {
    // `show` prints no styles, so attributes need the separate case below. For the dropped script
    // between blanks, "a " and " b" arrive as two pieces; the second loses its leading blank
    // because the first ends in one, which gives "a b".
    expect(show(parseRichText(html))).toBe(expected);
  });

  it('keeps only the style attribute', () => {
    // `STYLE` becomes `style` once lowered, so it is a duplicate, and the first value wins.
    const [node] = parseRichText('<span style="color: red" onclick="x()" class="c" STYLE="ignored">a</span>');
    expect(node).toEqual({ kind: 'element', name: 'span', style: 'color: red', children: [{ kind: 'text', text: 'a' }] });
  });

  it.each([null, undefined, 42])('reads %p as an empty body', (value) => {
    // The cast gets 42 past the parameter type; the `typeof` check in the parser answers it with
    // the root's empty list.
    expect(parseRichText(value as never)).toEqual([]);
  });

  it('folds elements nested too deep into their parent, keeping the text', () => {
    const depth = MAX_DEPTH + 200;
    const nodes = parseRichText('<span>'.repeat(depth) + 'deep' + '</span>'.repeat(depth) + 'after');
    let level = 0;
    let current: RichTextNode[] = nodes;
    while (current[0]?.kind === 'element') {
      current = current[0].children;
      level += 1;
    }
    // The root takes one place on the parser's stack, so the 48th span is still kept and the other
    // 200 are folded. Their closing tags must not pop a kept element, or "after" would not land
    // beside the outermost span.
    expect(level).toBe(MAX_DEPTH);
    expect(current).toEqual([{ kind: 'text', text: 'deep' }]);
    expect(nodes[1]).toEqual({ kind: 'text', text: 'after' });
  });

  it('reads a body full of character references in one pass: twice the body, at most about twice the work', () => {
    // a paragraph with a reference after every word: the parser hands its text in thousands of pieces
    const body = (words: number) => `<p>${'كلمة&nbsp;ري &amp; '.repeat(words)}</p>`;
    const work = (words: number) => {
      const probe: RichTextParseProbe = { spaceScanned: 0 };
      const nodes = parseRichText(body(words), probe);
      expect(nodes).toHaveLength(1);
      return probe.spaceScanned;
    };
    const [small, large] = [work(2000), work(4000)];
    expect(small).toBeGreaterThan(0);
    // Twice the words should give a ratio near 2; a pass that rereads the gathered text at every
    // piece would come near 4.
    expect(large / small).toBeLessThanOrEqual(2.2);
    // every character of the text is read a bounded number of times
    expect(large).toBeLessThanOrEqual(2 * body(4000).length);
    // The trailing blank stays: the parser collapses white space but trims nothing, which is left
    // to the drawing.
    expect(parseRichText(body(3))).toEqual([{ kind: 'element', name: 'p', children: [{ kind: 'text', text: 'كلمة\u00a0ري & كلمة\u00a0ري & كلمة\u00a0ري & ' }] }]);
  });
});

describe('firstPartEnd', () => {
  it.each([
    ['a short body whole', '<p>abc</p>', 100, 10],
    ['before the last tag within the size', '<p>aaaa</p><p>bbbb</p><p>cccc</p>', 20, 18],
    ['at the size in a long text without tags', 'a'.repeat(50), 20, 20],
    ['before a character reference the size would cut', `${'a'.repeat(17)}&amp;b`, 20, 17],
    ['after a character reference that ends before the size', `${'a'.repeat(10)}&amp;${'b'.repeat(20)}`, 20, 20],
    ['not between the two halves of a character', `${'a'.repeat(19)}\u{1F33E}bbb`, 20, 19],
  ])('cuts %s', (_name, html, size, end) => {
    // In the second row the last "<" up to index 20 stands at 18, past half the size, so the cut
    // goes there. In the fourth the reference opens at 17 and its ";" stands at 21, so the cut
    // moves back to 17.
    expect(firstPartEnd(html, size)).toBe(end);
  });
});


import { MAX_DEPTH, parseRichText, RichTextNode } from './RichTextParser';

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
    ['unclosed tags closed at the end', '<p><span>a', 'p(span("a"))'],
    ['stray closing tags ignored', 'a</span></div>b', '"ab"'],
    ['comments and doctype dropped', '<!DOCTYPE html><!-- hidden --><p>a</p>', 'p("a")'],
    ['script and its source dropped', '<p>a<script>alert(1)</script>b</p>', 'p("ab")'],
    ['style and its source dropped', '<style>p{color:red}</style><p>a</p>', 'p("a")'],
    ['nested tags inside noscript dropped too', '<noscript><p>x</p><span>y</span></noscript>z', '"z"'],
    ['void elements have no children', 'a<br>b<img src="x.png" onerror="alert(1)">c<hr/>d', '"a" br() "b" img() "c" hr() "d"'],
    ['table structure kept', '<table><tbody><tr><td>1</td><td>2</td></tr></tbody></table>', 'table(tbody(tr(td("1") td("2"))))'],
  ])('%s', (_name, html, expected) => {
    expect(show(parseRichText(html))).toBe(expected);
  });

  it('keeps only the style attribute', () => {
    const [node] = parseRichText('<span style="color: red" onclick="x()" class="c" STYLE="ignored">a</span>');
    expect(node).toEqual({ kind: 'element', name: 'span', style: 'color: red', children: [{ kind: 'text', text: 'a' }] });
  });

  it.each([null, undefined, 42])('reads %p as an empty body', (value) => {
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
    expect(level).toBe(MAX_DEPTH);
    expect(current).toEqual([{ kind: 'text', text: 'deep' }]);
    expect(nodes[1]).toEqual({ kind: 'text', text: 'after' });
  });
});

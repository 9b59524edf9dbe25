/*
 * Runs one set of HTML samples through two implementations of the same function and checks the
 * blocks that come back. Inside the describe.each group a case is written once and runs for both
 * readers, so a reader that strays fails under its own label. Some cases compare whole blocks,
 * others flatten the blocks to plain strings, and one pair marks the bold spans. The last test
 * stands outside the group, since it sets the two readers directly against each other. The browser
 * reader constructs a DOMParser when it is called, so the global has to be set before a test calls
 * it.
 */
import { JSDOM } from 'jsdom';

// The import resolver takes './htmlBlocks' for the web file too; this is the phone's.
// eslint-disable-next-line import/no-duplicates
import { htmlBlocks as phoneBlocks } from './htmlBlocks';
// eslint-disable-next-line import/no-duplicates
import { htmlBlocks as browserBlocks } from './htmlBlocks.web';
import { namedReferences } from './namedReferences';

// The phone reads descriptions with our own tokenizer, the browser with its own parser; both must give
// the same blocks. jsdom's parser stands in for the browser's here (the catalogue walk uses a real one).
beforeAll(() => {
  // Setting this after the imports is early enough, because htmlBlocks.web.ts looks DOMParser up
  // inside its function and not while it loads. The empty jsdom window just lends its class; each
  // parse makes a document of its own.
  globalThis.DOMParser = new JSDOM('').window.DOMParser;
});

// This callback body runs while tests are collected, before beforeAll, so it may define helpers
// but must not parse HTML itself.
describe.each([
  ['our tokenizer', phoneBlocks],
  ["the browser's parser", browserBlocks],
])('server HTML as blocks of text, read by %s', (_parser, htmlBlocks) => {
  // One string per block, with the spans run together, so style borders vanish: the spans "Big "
  // and "bold" give "Big bold". A block left without text gives no entry at all, because the
  // reader drops it.
  const texts = (html: string) => htmlBlocks(html).map((block) => block.spans.map((span) => span.text).join(''));

  it('keeps headings, paragraphs, bold, italic, lists and line breaks', () => {
    const blocks = htmlBlocks(
      '<h3>Water  soluble</h3><p>Use <b>5 g</b> per <i>litre</i>.<br>\n  Shake well.</p><ol><li>Foliar</li><li>Drip</li></ol><ul><li>Safe &amp; fast</li></ul>',
    );
    // The two spaces in "Water  soluble" become one, and the line feed and spaces after the br
    // vanish, so the text reads ".\nShake well.". Numbering restarts with each list, and the
    // bullet comes from the ul having no count to show.
    expect(blocks).toEqual([
      { kind: 'heading', level: 3, spans: [{ text: 'Water soluble', bold: false, italic: false, underline: false }] },
      {
        kind: 'paragraph',
        spans: [
          { text: 'Use ', bold: false, italic: false, underline: false },
          { text: '5 g', bold: true, italic: false, underline: false },
          { text: ' per ', bold: false, italic: false, underline: false },
          { text: 'litre', bold: false, italic: true, underline: false },
          { text: '.\nShake well.', bold: false, italic: false, underline: false },
        ],
      },
      { kind: 'item', marker: '1.', depth: 1, spans: [{ text: 'Foliar', bold: false, italic: false, underline: false }] },
      { kind: 'item', marker: '2.', depth: 1, spans: [{ text: 'Drip', bold: false, italic: false, underline: false }] },
      { kind: 'item', marker: '•', depth: 1, spans: [{ text: 'Safe & fast', bold: false, italic: false, underline: false }] },
    ]);
  });

  // The reader hides dropped elements by counting opens against closes. In the button and form
  // cases two opens meet one close, so a parser that passed them on as written would leave the
  // count at 1 and lose "Shown".
  it.each([
    ['a script', '<p>Before</p><script>window.hacked = 1</script><p>After</p>', ['Before', 'After']],
    ['a style', '<style>p { display: none }</style><p style="color:red">Shown</p>', ['Shown']],
    ['a frame', '<iframe src="https://example.com/"><p>inside</p></iframe><p>Outside</p>', ['Outside']],
    ['a remote picture with a handler', '<p>Text<img src="https://example.com/x.png" onerror="alert(1)"></p>', ['Text']],
    ['a picture with its sources', '<picture><source srcset="https://example.com/x.webp"><img src="https://example.com/x.png"></picture><p>Caption</p>', ['Caption']],
    ['an object', '<object data="https://example.com/x.swf"><p>fallback</p></object><p>After</p>', ['After']],
    ['an unclosed script', '<p>Kept</p><script>never', ['Kept']],
    ['text that looks like markup', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>', ['<script>alert(1)</script>']],
    ['plain text', 'Just words', ['Just words']],
    ['a script holding tags and a comment start', '<p>One</p><script>document.write("<!-- </p><p>hidden")</script><p>Two</p>', ['One', 'Two']],
    ['a script closed in capitals with a space', '<p>One</p><SCRIPT type="text/javascript">x</Script >Two', ['One', 'Two']],
    ['a text area holding a comment start', '<textarea>a <!-- b</textarea><p>After</p>', ['After']],
    ['comments, one holding a tag and two cut short', '<!-- <p>hidden</p> -->Shown<!----><!---><!-->', ['Shown']],
    ['a doctype, a processing instruction and CDATA', '<!DOCTYPE html><?xml version="1.0"?><![CDATA[hidden]]><p>Shown</p>', ['Shown']],
    ['a head left open', '<head><title>Page</title><body><p>Shown', ['Shown']],
    ['a button opened in a button', '<button>A<button>B</button><p>Shown</p>', ['Shown']],
    ['a form opened in a form', '<form>A<form>B</form><p>Shown</p>', ['Shown']],
    ['a drawing holding a style left open', '<p>x<svg><style></svg>y</p>', ['xy']],
    ['a tag cut off by the end', '<p>Shown</p><img src="x', ['Shown']],
  ])('shows only the text around %s', (_name, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  // In the numeric case 150 is 0x96, which windows-1252 maps to U+2013, while 0x9D has no mapping
  // there and stays as it is. Zero, a lone surrogate and numbers past 0x10FFFF give U+FFFD.
  it.each([
    ['paragraphs left open', '<p>One<p>Two', ['One', 'Two']],
    ['list items left open', '<ul><li>A<li>B</ul>After', ['A', 'B', 'After']],
    ['upper-case tags', '<P>Big <B>bold</B></P>', ['Big bold']],
    ['attributes with handlers and quoted ">"', '<p title="a > b" onclick="x()">Spray on <b/onmouseover=y()>leaves</b></p>', ['Spray on leaves']],
    ['a table', '<table><tr><th>Dose</th><td>5 g</td></tr></table>', ['Dose 5 g']],
    ['a quote inside a name, which opens no value', '<p a"b>Text">', ['Text">']],
    ['an end tag with a quoted ">"', '<p>One</p title=">">Two', ['One', 'Two']],
    ['stray end tags', 'Text</div></span> more</p>', ['Text more']],
    ["'<' that starts no tag", '5 < 6, 7 <= 8, a <3 and </ b>', ['5 < 6, 7 <= 8, a <3 and']],
    ['markup as text in an xmp', '<xmp><b>as text</b></xmp>', ['<b>as text</b>']],
    ['a NUL in text', '<p>a\u0000b</p>', ['ab']],
    ['named references, some without ";" and some a prefix of a longer word', '&amp; &lt;b&gt; &copy 2024 &notit; &notin; &AMP; &Amp;', ['& <b> © 2024 ¬it; ∉ & &Amp;']],
    ['references of two characters or outside the first plane', '&nvlt; &fjlig; &CounterClockwiseContourIntegral; &Afr;', ['<\u20d2 fj \u2233 \u{1d504}']],
    [
      'numeric references, with the windows-1252 remap and the replacement character',
      '&#65;&#x42;&#X43&#0;&#xD800;&#x110000;&#99999999999;&#x80;&#x9D;&#150;&#128512;',
      ['ABC\ufffd\ufffd\ufffd\ufffd\u20ac\x9d\u2013\u{1f600}'],
    ],
    ['ampersands that start no reference', '&#; &#x; & ; &unknown; a&b', ['&#; &#x; & ; &unknown; a&b']],
  ])('reads %s', (_name, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  // The plain text helper cannot see these. The th has to close before the td opens, or the dose
  // "5 g" would be bold as well.
  it.each([
    ['a heading cell ended by the next cell', '<table><tr><th>Dose<td>5 g</table>', ['*Dose* 5 g']],
    ['a bold tag written as self-closing, which it is not', '<p>Before<b/>bold</p>', ['Before*bold*']],
  ])('keeps the styles of %s', (_name, html, expected) => {
    const marked = htmlBlocks(html).map((block) => block.spans.map((span) => (span.bold ? `*${span.text}*` : span.text)).join(''));
    expect(marked).toEqual(expected);
  });
});

it('decodes every named reference as the browser does, with and without its ";"', () => {
  const names = [...namedReferences().keys()];
  // The x placed right after the bare name tests where a name ends: "copy" is still read in front
  // of it, while "alpha" without its semicolon stays text. A paragraph per sample keeps neighbours
  // from running together.
  const html = names.map((name) => `<p>&${name}</p><p>&${name.replace(';', '')}x</p>`).join('');
  expect(phoneBlocks(html)).toEqual(browserBlocks(html));
});

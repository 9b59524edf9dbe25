import { JSDOM } from 'jsdom';

// The import resolver takes './htmlBlocks' for the web file too; this is the phone's.
// eslint-disable-next-line import/no-duplicates
import { htmlBlocks as phoneBlocks } from './htmlBlocks';
// eslint-disable-next-line import/no-duplicates
import { htmlBlocks as browserBlocks } from './htmlBlocks.web';

// The phone reads descriptions with htmlparser2, the browser with its own parser; both must give the
// same blocks. jsdom's parser stands in for the browser's here (the catalogue walk uses a real one).
beforeAll(() => {
  globalThis.DOMParser = new JSDOM('').window.DOMParser;
});

describe.each([
  ['htmlparser2', phoneBlocks],
  ["the browser's parser", browserBlocks],
])('server HTML as blocks of text, read by %s', (_parser, htmlBlocks) => {
  const texts = (html: string) => htmlBlocks(html).map((block) => block.spans.map((span) => span.text).join(''));

  it('keeps headings, paragraphs, bold, italic, lists and line breaks', () => {
    const blocks = htmlBlocks(
      '<h3>Water  soluble</h3><p>Use <b>5 g</b> per <i>litre</i>.<br>\n  Shake well.</p><ol><li>Foliar</li><li>Drip</li></ol><ul><li>Safe &amp; fast</li></ul>',
    );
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
  ])('shows only the text around %s', (_name, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  it.each([
    ['paragraphs left open', '<p>One<p>Two', ['One', 'Two']],
    ['list items left open', '<ul><li>A<li>B</ul>After', ['A', 'B', 'After']],
    ['upper-case tags', '<P>Big <B>bold</B></P>', ['Big bold']],
    ['attributes with handlers and quoted ">"', '<p title="a > b" onclick="x()">Spray on <b/onmouseover=y()>leaves</b></p>', ['Spray on leaves']],
    ['a table', '<table><tr><th>Dose</th><td>5 g</td></tr></table>', ['Dose 5 g']],
  ])('reads %s', (_name, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });
});

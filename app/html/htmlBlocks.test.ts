import { htmlBlocks } from './htmlBlocks';

const texts = (html: string) => htmlBlocks(html).map((block) => block.spans.map((span) => span.text).join(''));

describe('server HTML as blocks of text', () => {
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
    ['an unclosed script', '<p>Kept</p><script>never', ['Kept']],
    ['text that looks like markup', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>', ['<script>alert(1)</script>']],
    ['plain text', 'Just words', ['Just words']],
  ])('shows only the text around %s', (_name, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });
});

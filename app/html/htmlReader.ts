// Server HTML read into plain blocks of styled text. Only the text and a few formatting tags are
// kept; nothing of the markup reaches a page or a web view, so no script, handler, style, frame or
// picture in it can run or load. A parser (htmlBlocks.ts on the phone, htmlBlocks.web.ts in the
// browser) tells the reader here each tag and text it meets, in document order, and the reader builds
// the blocks.

export interface Span {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

export type Block =
  | { kind: 'heading'; level: number; spans: Span[] }
  | { kind: 'paragraph'; spans: Span[] }
  | { kind: 'item'; marker: string; depth: number; spans: Span[] };

/** What a parser tells the reader: an element opens (lower-case name), text, the element closes. */
export interface HtmlReader {
  open(name: string): void;
  text(text: string): void;
  close(name: string): void;
  /** The blocks read, once the parser is through. */
  end(): Block[];
}

/** Elements whose content is never shown. */
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'noscript', 'template', 'head',
  'title', 'svg', 'math', 'canvas', 'video', 'audio', 'picture', 'select', 'textarea', 'button', 'form',
]);

/** Elements without content: they open and close at once. */
const VOID = new Set(['img', 'br', 'hr', 'input', 'link', 'meta', 'base', 'source', 'track', 'wbr', 'area', 'col', 'param']);

const BLOCKS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'blockquote', 'pre', 'table', 'tr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
]);

const BOLD = new Set(['b', 'strong', 'th']);
const ITALIC = new Set(['i', 'em', 'cite']);
const UNDERLINE = new Set(['u', 'ins']);

// Stands for a <br> until white space is collapsed; text of that character reads as a space.
const BREAK = '\u2028';

const heading = (name: string) => (/^h[1-6]$/.test(name) ? Number(name.slice(1)) : 0);

export function htmlReader(): HtmlReader {
  const blocks: Block[] = [];
  const lists: { ordered: boolean; count: number }[] = [];
  let skipping = 0;
  let bold = 0;
  let italic = 0;
  let underline = 0;
  let current: Block = { kind: 'paragraph', spans: [] };

  const flush = (next: Block = { kind: 'paragraph', spans: [] }) => {
    const spans = tidy(current.spans);
    if (spans.length > 0) blocks.push({ ...current, spans });
    current = next;
  };
  const add = (text: string) => {
    const last = current.spans.at(-1);
    const style = { bold: bold > 0, italic: italic > 0, underline: underline > 0 };
    if (last && last.bold === style.bold && last.italic === style.italic && last.underline === style.underline) last.text += text;
    else current.spans.push({ text, ...style });
  };

  return {
    open(name) {
      if (skipping > 0 || DROPPED.has(name)) {
        if (!VOID.has(name)) skipping += 1;
        return;
      }
      if (name === 'br') return add(BREAK);
      if (name === 'ul' || name === 'ol') lists.push({ ordered: name === 'ol', count: 0 });
      if (name === 'li') {
        const list = lists.at(-1);
        if (list) list.count += 1;
        const marker = list?.ordered ? `${list.count}.` : '•';
        return flush({ kind: 'item', marker, depth: Math.max(lists.length, 1), spans: [] });
      }
      const level = heading(name);
      if (level > 0) return flush({ kind: 'heading', level, spans: [] });
      if (BLOCKS.has(name)) flush();
      if (name === 'td') add(' ');
      if (BOLD.has(name)) bold += 1;
      if (ITALIC.has(name)) italic += 1;
      if (UNDERLINE.has(name)) underline += 1;
    },
    text(text) {
      if (skipping === 0) add(text.replaceAll(BREAK, ' '));
    },
    close(name) {
      if (skipping > 0) {
        if (!VOID.has(name)) skipping -= 1;
        return;
      }
      if (name === 'ul' || name === 'ol') lists.pop();
      if (BLOCKS.has(name) || heading(name) > 0) flush();
      if (BOLD.has(name)) bold = Math.max(0, bold - 1);
      if (ITALIC.has(name)) italic = Math.max(0, italic - 1);
      if (UNDERLINE.has(name)) underline = Math.max(0, underline - 1);
    },
    end() {
      flush();
      return blocks;
    },
  };
}

/** Runs of white space read as one space, as a browser reads them; none at a block's ends or around a break. */
function tidy(spans: Span[]): Span[] {
  const collapsed = spans.map((span) => ({ ...span, text: span.text.replace(/[ \t\r\n\f\v]+/g, ' ') }));
  const trimmed = trimEnds(collapsed);
  const joined = trimmed.map((span, index) => {
    let text = span.text.replace(/ ?\u2028 ?/g, '\n');
    // A space just before or after a break in the next or previous span goes too.
    if (trimmed[index + 1]?.text.startsWith('\u2028')) text = text.replace(/ $/, '');
    if (trimmed[index - 1]?.text.endsWith('\u2028')) text = text.replace(/^ /, '');
    return { ...span, text };
  });
  return joined.filter((span) => span.text !== '');
}

function trimEnds(spans: Span[]): Span[] {
  const out = spans.map((span) => ({ ...span }));
  for (const span of out) {
    span.text = span.text.replace(/^[ \u2028]+/, '');
    if (span.text !== '') break;
  }
  for (let i = out.length - 1; i >= 0; i -= 1) {
    const span = out[i]!;
    span.text = span.text.replace(/[ \u2028]+$/, '');
    if (span.text !== '') break;
  }
  return out;
}

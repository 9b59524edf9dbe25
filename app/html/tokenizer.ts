// Markup read as a browser's tokenizer reads it, as far as that decides which text is shown and in
// which elements; the elements are told to the reader in order, each open one closed once: by its end
// tag, by an element that may not sit in it, or at the end of the markup.
import { decodeReferences } from './characterReferences';
import type { HtmlReader } from './htmlReader';

type Events = Pick<HtmlReader, 'open' | 'text' | 'close'>;

const words = (list: string) => new Set(list.split(' '));

const VOID = words('area base basefont br col command embed frame hr img input isindex keygen link meta param source track wbr');
/** Their content is text up to their own end tag; plaintext's runs to the end of the markup. */
const RAW_TEXT = words('script style xmp iframe noembed noframes plaintext title textarea');
/** Raw text in which references are still decoded. */
const REFERENCES_DECODED = words('title textarea');
/** Outside HTML: '/>' closes an element, and no element holds raw text. */
const FOREIGN = words('svg math');

const HEADINGS = 'h1 h2 h3 h4 h5 h6';
const FORM_CONTROLS = 'select input output button datalist textarea';
// [elements opening, innermost open elements each of them closes first]
const CLOSED_BY: [string, string][] = [
  ['tr', 'tr th td'],
  ['th', 'th'],
  ['td', 'thead th td'],
  ['body', 'head link script'],
  ['a', 'a'],
  ['li', 'li'],
  [HEADINGS, `${HEADINGS} p`],
  [FORM_CONTROLS, 'input option optgroup select button datalist textarea'],
  ['option', 'option'],
  ['optgroup', 'optgroup option'],
  ['dd dt', 'dd dt'],
  ['rt rp', 'rt rp'],
  ['tbody tfoot', 'thead tbody'],
  ['p address article aside blockquote details div dl fieldset figcaption figure footer form header hr main nav ol pre section table ul', 'p'],
];
const CLOSES = new Map(CLOSED_BY.flatMap(([opening, closed]) => [...words(opening)].map((name) => [name, words(closed)] as const)));

const BLANK = /[\t\n\f\r ]/;
const TAG_NAME = /[a-zA-Z][^\t\n\f\r />]*/y;
const COMMENT = /<!--(?:-?>|[^]*?--!?>|[^]*)/y;
/** `<!doctype>`, CDATA, processing instructions and the like, up to the first '>'. */
const BOGUS_COMMENT = /<[!?/][^>]*>?/y;

/**
 * Where a tag ends (just after its '>') and whether it ends in '/>', from just after its name; none
 * when the markup ends first (the browser drops such a tag). A quote opens a value only after '=',
 * and only a name followed by '=' has a value.
 */
function tagEnd(html: string, from: number): [end: number, selfClosing: boolean] | undefined {
  let at = from;
  let named = false;
  let slash = false;
  for (;;) {
    const c = html.charAt(at);
    if (c === '') return undefined;
    if (c === '>') return [at + 1, slash];
    at += 1;
    slash = c === '/';
    if (slash) named = false;
    else if (c === '=' && named) {
      while (BLANK.test(html.charAt(at))) at += 1;
      const quote = html.charAt(at);
      if (quote === '"' || quote === "'") {
        at = html.indexOf(quote, at + 1) + 1;
        if (at === 0) return undefined;
      } else {
        while (at < html.length && !BLANK.test(html[at]!) && html[at] !== '>') at += 1;
      }
      named = false;
    } else if (!BLANK.test(c)) named = true;
  }
}

export function tokenize(html: string, events: Events) {
  const stack: string[] = [];
  let foreign = 0;
  const text = (raw: string) => {
    if (raw !== '') events.text(raw);
  };
  const pop = () => {
    const name = stack.pop()!;
    if (FOREIGN.has(name)) foreign -= 1;
    events.close(name);
  };

  const open = (tagName: string, selfClosing: boolean) => {
    const name = tagName === 'image' && foreign === 0 ? 'img' : tagName;
    // A form inside a form is ignored: the first </form> closes the outer one.
    if (name === 'form' && stack.includes('form')) return;
    const closes = CLOSES.get(name);
    while (closes?.has(stack.at(-1)!)) pop();
    events.open(name);
    if (VOID.has(name) || (selfClosing && (foreign > 0 || FOREIGN.has(name)))) events.close(name);
    else {
      stack.push(name);
      if (FOREIGN.has(name)) foreign += 1;
    }
  };

  const close = (name: string) => {
    const index = stack.lastIndexOf(name);
    if (VOID.has(name)) {
      if (name !== 'br') return;
    } else if (index >= 0) {
      while (stack.length > index) pop();
      return;
    } else if (name !== 'p') return;
    // A stray </p> or </br> reads as an empty element.
    events.open(name);
    events.close(name);
  };

  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    const end = lt < 0 ? html.length : lt;
    text(decodeReferences(html.slice(at, end).replaceAll('\0', '')));
    if (lt < 0) break;
    at = lt;
    const next = html.charAt(lt + 1);
    const closing = next === '/';
    TAG_NAME.lastIndex = lt + (closing ? 2 : 1);
    const name = TAG_NAME.exec(html)?.[0].toLowerCase();
    if (name === undefined) {
      const comment = html.startsWith('<!--', lt)
        ? COMMENT
        : next === '!' || next === '?' || (closing && lt + 2 < html.length)
          ? BOGUS_COMMENT
          : undefined;
      if (comment) {
        comment.lastIndex = lt;
        comment.exec(html);
        at = comment.lastIndex;
      } else {
        // A '<' that starts no markup is text.
        text('<');
        at = lt + 1;
      }
      continue;
    }
    const tag = tagEnd(html, TAG_NAME.lastIndex);
    if (!tag) break;
    at = tag[0];
    if (closing) {
      close(name);
      continue;
    }
    const inForeign = foreign > 0;
    open(name, tag[1]);
    if (!RAW_TEXT.has(name) || inForeign) continue;
    const endTag = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
    endTag.lastIndex = at;
    const found = name === 'plaintext' ? null : endTag.exec(html);
    const contentEnd = found ? found.index : html.length;
    const content = html.slice(at, contentEnd).replaceAll('\0', '\ufffd');
    text(REFERENCES_DECODED.has(name) ? decodeReferences(content) : content);
    at = contentEnd;
  }
  while (stack.length > 0) pop();
}

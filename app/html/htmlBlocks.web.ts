// The browser reads the markup with its own parser into a document of its own: a parsed document
// runs no script and fetches nothing, and it is never put into the page. Only its tree is walked.
import { htmlReader, type Block, type HtmlReader } from './htmlReader';

export type { Block, Span } from './htmlReader';

// A start tag, up to its '>' outside quotes, and in it an attribute name that begins with "on".
const START_TAG = /<[a-zA-Z](?:[^>"']|"[^"]*"|'[^']*')*>/g;
const HANDLER = /([\s/"'])on/gi;

/**
 * Even in a parsed document no handler runs, but the browser checks each handler attribute against
 * the page's policy as it is parsed and reports the refusal. The reader needs no attribute, so
 * handlers are renamed first and there is nothing to refuse.
 */
const withoutHandlers = (html: string) => html.replace(START_TAG, (tag) => tag.replace(HANDLER, '$1data-on'));

const ELEMENT = 1;
const TEXT = 3;

function walk(node: Node, reader: HtmlReader) {
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === TEXT) reader.text(child.nodeValue ?? '');
    else if (child.nodeType === ELEMENT) {
      const name = (child as Element).localName.toLowerCase();
      reader.open(name);
      walk(child, reader);
      reader.close(name);
    }
  }
}

export function htmlBlocks(html: string): Block[] {
  const reader = htmlReader();
  walk(new DOMParser().parseFromString(withoutHandlers(html), 'text/html').documentElement, reader);
  return reader.end();
}

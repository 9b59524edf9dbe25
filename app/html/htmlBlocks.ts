// On the phone the markup is read by htmlparser2; the browser reads it with its own parser (htmlBlocks.web.ts).
import { Parser } from 'htmlparser2';

import { htmlReader, type Block } from './htmlReader';

export type { Block, Span } from './htmlReader';

export function htmlBlocks(html: string): Block[] {
  const reader = htmlReader();
  const parser = new Parser(
    { onopentag: (name) => reader.open(name), ontext: (text) => reader.text(text), onclosetag: (name) => reader.close(name) },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  return reader.end();
}

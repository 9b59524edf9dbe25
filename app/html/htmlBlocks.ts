// On the phone the markup is read by our own tokenizer; the browser reads it with its own parser (htmlBlocks.web.ts).
import { htmlReader, type Block } from './htmlReader';
import { tokenize } from './tokenizer';

export type { Block, Span } from './htmlReader';

export function htmlBlocks(html: string): Block[] {
  const reader = htmlReader();
  tokenize(html, reader);
  return reader.end();
}

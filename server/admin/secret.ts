// A secret typed at a terminal: read key by key with the terminal's echo off, so that it never shows.

export type Typed = 'more' | 'done' | 'cancelled';

const ENTER = /[\r\n]/;
const ERASE = new Set(['\x7f', '\b']);
const CANCEL = '\x03';
const END = '\x04';
const ERASE_LINE = '\x15';
// An arrow or function key: the escape character and what follows it in the same read.
const KEY_SEQUENCE = /\x1b(?:\[[0-9;]*[A-Za-z~]|O[A-Za-z]|.)?/gs;

/** The line a terminal in raw mode sends as it is typed: Enter ends it, Ctrl-C (or Ctrl-D on an empty line) gives it up. */
export function typedLine(): { feed(text: string): Typed; value(): string } {
  let typed: string[] = [];
  return {
    feed(text) {
      for (const key of text.replace(KEY_SEQUENCE, '')) {
        if (ENTER.test(key)) return 'done';
        if (key === CANCEL || (key === END && typed.length === 0)) return 'cancelled';
        if (ERASE.has(key)) typed.pop();
        else if (key === ERASE_LINE) typed = [];
        else if (key >= ' ') typed.push(key);
      }
      return 'more';
    },
    value: () => typed.join(''),
  };
}

/** Asks for a secret on the terminal `input`; null when the user gives up. */
export function askSecret(prompt: string, input: NodeJS.ReadStream, output: NodeJS.WriteStream): Promise<string | null> {
  return new Promise((resolve) => {
    const line = typedLine();
    output.write(prompt);
    input.setEncoding('utf8');
    input.setRawMode(true);
    const finish = (secret: string | null) => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      output.write('\n');
      resolve(secret);
    };
    const onData = (text: string) => {
      const state = line.feed(text);
      if (state !== 'more') finish(state === 'done' ? line.value() : null);
    };
    input.on('data', onData);
    input.resume();
  });
}

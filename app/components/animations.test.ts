import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const animation = (name: string) => JSON.parse(readFileSync(join(root, 'assets', 'animations', `${name}.json`), 'utf8'));

/** Width and height of an embedded PNG, read from its header. */
function pngSize(dataUri: string): [number, number] {
  const bytes = Buffer.from(dataUri.replace(/^data:image\/png;base64,/, ''), 'base64');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('animations', () => {
  it.each([
    { name: 'save', w: 1920, h: 1920, op: 120, fr: 29.97 },
    { name: 'check', w: 400, h: 300, op: 60, fr: 30 },
    { name: 'search', w: 150, h: 150, op: 32, fr: 25 },
    { name: 'add', w: 80, h: 80, op: 60, fr: 30 },
  ])('$name has its canvas and frames', ({ name, w, h, op, fr }) => {
    expect(animation(name)).toMatchObject({ w, h, ip: 0, op, fr });
  });

  it('save embeds its two pictures as PNG data of the stated sizes', () => {
    const sizes = animation('save').assets.map((asset: { p: string; w: number; h: number }) => [
      pngSize(asset.p),
      [asset.w, asset.h],
    ]);
    expect(sizes).toEqual([
      [[492, 711], [492, 711]],
      [[930, 930], [930, 930]],
    ]);
  });
});

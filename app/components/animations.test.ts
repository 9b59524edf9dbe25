import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const animation = (name: string) => JSON.parse(readFileSync(join(root, 'assets', 'animations', `${name}.json`), 'utf8'));

describe('animations', () => {
  it.each([
    { name: 'save', w: 1920, h: 1920, op: 120, fr: 29.97 },
    { name: 'check', w: 400, h: 300, op: 60, fr: 30 },
    { name: 'search', w: 150, h: 150, op: 32, fr: 25 },
    { name: 'add', w: 80, h: 80, op: 60, fr: 30 },
  ])('$name has its canvas and frames', ({ name, w, h, op, fr }) => {
    expect(animation(name)).toMatchObject({ w, h, ip: 0, op, fr });
  });

  // A picture is kilobytes of text in the phone's bundle; the same drawing as shapes is a few hundred bytes.
  it.each(['save', 'check', 'reject', 'search', 'add', 'loader'])('%s is drawn in shapes alone, with no embedded picture', (name) => {
    const drawn = animation(name);
    expect(drawn.assets).toEqual([]);
    expect(drawn.layers.map((layer: { ty: number }) => layer.ty)).toEqual(drawn.layers.map(() => 4));
  });
});

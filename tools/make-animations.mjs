// Draws the app's looping button and loader animations as Lottie JSON (the format both players
// read), so that they are our own and can be drawn again: node tools/make-animations.mjs
import { writeFileSync } from 'node:fs';

const rgb = (hex) => [1, 3, 5].map((at) => Math.round((parseInt(hex.slice(at, at + 2), 16) / 255) * 1000) / 1000);
const brand = '#181351';
const red = '#ff5f5c';
const yellow = '#eac459';
const green = '#2ed7b6';
const blue = '#3699FF';
const orange = '#f7931e';
const white = '#ffffff';

// ---- properties and keyframes

const still = (k) => ({ a: 0, k });
const smooth = { o: 0.333, i: 0.667 };
const linear = { o: 0, i: 1 };
const asList = (value) => (Array.isArray(value) ? value : [value]);

/** Animated property from [frame, value] pairs, eased between them. */
function keys(frames, curve = smooth) {
  return {
    a: 1,
    k: frames.map(([t, value], index) => {
      const s = asList(value);
      if (index === frames.length - 1) return { t, s };
      const dims = s.length;
      return {
        t,
        s,
        o: { x: Array(dims).fill(curve.o), y: Array(dims).fill(0) },
        i: { x: Array(dims).fill(curve.i), y: Array(dims).fill(1) },
      };
    }),
  };
}

function transform({ position = [0, 0], anchor = [0, 0], scale = still([100, 100, 100]), rotation = still(0), opacity = still(100) } = {}) {
  return {
    o: opacity,
    r: rotation,
    p: position.a === 1 ? position : still([...position, 0]),
    a: still([...anchor, 0]),
    s: scale,
  };
}

// ---- shapes

const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
});

const group = (nm, items) => ({ ty: 'gr', nm, np: items.length, it: [...items, groupTransform()], bm: 0 });
const ellipse = (size, at = [0, 0]) => ({ ty: 'el', d: 1, p: still(at), s: size.a === 1 ? size : still([size, size]), nm: 'Ellipse' });
const path = (points, closed = false) => ({
  ty: 'sh',
  d: 1,
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
  nm: 'Path',
});
const stroke = (hex, width, opacity = still(100)) => ({
  ty: 'st',
  c: still([...rgb(hex), 1]),
  o: opacity,
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});
const fill = (hex, opacity = still(100)) => ({ ty: 'fl', c: still([...rgb(hex), 1]), o: opacity, r: 1, bm: 0, nm: 'Fill' });
const trim = (start, end) => ({ ty: 'tm', s: start, e: end, o: still(0), m: 1, nm: 'Trim' });

// ---- layers

let layerIndex = 0;
function layer(fields, { ip, op, ks }) {
  layerIndex += 1;
  return { ddd: 0, ind: layerIndex, sr: 1, ao: 0, ip, op, st: 0, bm: 0, ks: transform(ks), ...fields };
}
const shapeLayer = (nm, shapes, timing) => layer({ ty: 4, nm, shapes }, timing);

function animation({ nm, fr, op, w, h, layers, assets = [] }) {
  layerIndex = 0;
  return { v: '5.7.4', nm, fr, ip: 0, op, w, h, ddd: 0, assets, layers: layers(), markers: [] };
}

/** A closed path through the points, for filled shapes. */
const polygon = (points) => path(points, true);
/** The rectangle with corners [x0, y0] and [x1, y1]. */
const box = ([x0, y0], [x1, y1]) => polygon([[x0, y0], [x1, y0], [x1, y1], [x0, y1]]);

// ---- the two pictures of the save animation, drawn as shapes in their own pixel space (so that the
// layers placing them keep the anchors and positions of pictures): shapes cost the phone a few hundred
// bytes where the pictures cost kilobytes.

/** Orange disc, 930 across. */
const disc = () => [group('Disc', [ellipse(930, [465, 465]), fill(orange)])];

/** A sheet of paper, 492 x 711 with a margin of 24, with eight ruled lines and a folded corner. */
const note = () => [
  group('Lines', [...Array.from({ length: 8 }, (_, line) => box([71, 170 + 70 * line], [422, 180 + 70 * line])), fill(blue)]),
  group('Corner', [polygon([[358, 24], [469, 24], [469, 135]]), fill('#dee2f0')]),
  group('Sheet', [box([24, 24], [469, 688]), fill(white)]),
];

// ---- the animations

const save = animation({
  nm: 'Save',
  fr: 29.97,
  op: 120,
  w: 1920,
  h: 1920,
  layers: () => [
    shapeLayer(
      'Folder',
      [
        group('Folder lines', [
          path([[-300, -170], [-110, -170], [-60, -120], [300, -120], [300, 210], [-300, 210]], true),
          path([[-300, -40], [300, -40]]),
          trim(keys([[0, 0], [103, 0], [115, 100]]), keys([[0, 0], [40, 100]])),
          stroke(white, 44),
        ]),
      ],
      { ip: 0, op: 120, ks: { position: [960, 1010] } },
    ),
    shapeLayer('Note', note(), {
      ip: 40,
      op: 103,
      ks: {
        anchor: [246, 711],
        position: keys([[40, [960, 1220, 0]], [60, [960, 900, 0]], [68, [960, 960, 0]], [76, [960, 920, 0]], [95, [960, 1220, 0]]]),
        scale: keys([[40, [60, 60, 100]], [95, [60, 60, 100]], [103, [60, 0, 100]]]),
      },
    }),
    shapeLayer('Circle', disc(), {
      ip: 0,
      op: 120,
      ks: {
        anchor: [465, 465],
        position: [960, 960],
        scale: keys([
          [0, [0, 0, 100]],
          [20, [120, 120, 100]],
          [30, [100, 100, 100]],
          [103, [100, 100, 100]],
          [107, [120, 120, 100]],
          [120, [0, 0, 100]],
        ]),
      },
    }),
  ],
});

/** A disc that grows in, then a mark that draws itself over it: approve and reject. */
function markAnimation(nm, discColour, lines) {
  return animation({
    nm,
    fr: 30,
    op: 60,
    w: 400,
    h: 300,
    layers: () => [
      shapeLayer(
        'Mark',
        [group('Mark lines', [...lines.map((points) => path(points)), trim(still(0), keys([[16, 0], [22, 100]])), stroke(white, 15)])],
        { ip: 0, op: 60, ks: { position: [200, 150], opacity: keys([[16, 0], [22, 100]]) } },
      ),
      shapeLayer('Disc', [group('Disc', [ellipse(220), fill(discColour)])], {
        ip: 0,
        op: 60,
        ks: { position: [200, 150], scale: keys([[3, [0, 0, 100]], [9, [100, 100, 100]]]) },
      }),
    ],
  });
}

const check = markAnimation('Check', green, [[[-52, 2], [-14, 40], [56, -38]]]);
const reject = markAnimation('Reject', red, [
  [[-42, -42], [42, 42]],
  [[42, -42], [-42, 42]],
]);

/** A ring that pulses out and fades; `phase` shifts it by half a cycle. */
function pulse(nm, phase) {
  const small = [60, 60, 100];
  const big = [112, 112, 100];
  const [from, to] = phase ? [big, small] : [small, big];
  return shapeLayer(nm, [group(nm, [ellipse(110), fill(blue, keys([[0, phase ? 15 : 45], [16, phase ? 45 : 15], [32, phase ? 15 : 45]]))])], {
    ip: 0,
    op: 32,
    ks: { position: [75, 75], scale: keys([[0, from], [16, to], [32, from]]) },
  });
}

const search = animation({
  nm: 'Search',
  fr: 25,
  op: 32,
  w: 150,
  h: 150,
  layers: () => [
    shapeLayer(
      'Magnifier',
      [group('Glass', [ellipse(46, [-8, -8]), path([[10, 10], [32, 32]]), stroke(brand, 9)])],
      { ip: 0, op: 32, ks: { position: [75, 75] } },
    ),
    pulse('Inner pulse', false),
    pulse('Outer pulse', true),
  ],
});

const add = animation({
  nm: 'Add',
  fr: 30,
  op: 60,
  w: 80,
  h: 80,
  layers: () => [
    shapeLayer('Plus', [group('Plus', [path([[-14, 0], [14, 0]]), path([[0, -14], [0, 14]]), stroke(white, 6)])], {
      ip: 0,
      op: 60,
      ks: { position: [40, 40] },
    }),
    shapeLayer('Disc', [group('Disc', [ellipse(62), fill(green)])], {
      ip: 0,
      op: 60,
      ks: { position: [40, 40], scale: keys([[0, [100, 100, 100]], [30, [112, 112, 100]], [60, [100, 100, 100]]]) },
    }),
  ],
});

const loader = animation({
  nm: 'Loader',
  fr: 30,
  op: 60,
  w: 200,
  h: 200,
  layers: () => [
    shapeLayer('Arc', [group('Arc', [ellipse(130), trim(still(0), still(28)), stroke(yellow, 16)])], {
      ip: 0,
      op: 60,
      ks: { position: [100, 100], rotation: keys([[0, 0], [60, 360]], linear) },
    }),
    shapeLayer('Ring', [group('Ring', [ellipse(130), stroke(green, 16)])], { ip: 0, op: 60, ks: { position: [100, 100] } }),
    shapeLayer('Disc', [group('Disc', [ellipse(180), fill(white)])], { ip: 0, op: 60, ks: { position: [100, 100] } }),
  ],
});

const out = 'assets/animations/';
for (const [name, data] of Object.entries({ save, check, reject, search, add, loader })) {
  writeFileSync(`${out}${name}.json`, JSON.stringify(data));
}

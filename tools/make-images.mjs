// Draws the app's pictures (logo, backgrounds, profile picture) as PNG files, so that they are our
// own and can be drawn again: node tools/make-images.mjs
import { writeFileSync } from 'node:fs';

import { png } from './png.mjs';

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const navy = [24, 19, 81];
const green = [46, 215, 182];
const leaf = [56, 142, 60];

// Background: brand blue fading into green from top to bottom, with soft field rows.
const background = (x, y) => {
  const base = mix(navy, [20, 90, 80], y);
  const rows = y > 0.62 ? 0.08 * Math.sin((y - 0.62) * 90 + x * 4) : 0;
  return [...mix(base, green, Math.max(0, rows)), 255];
};
// Logo: a two-lobed leaf in green on transparent ground.
const logo = (x, y) => {
  const dx = x - 0.5;
  const dy = y - 0.5;
  const inLeaf = (dx * dx) / 0.09 + (dy * dy) / 0.035 < 1 && Math.abs(dx + dy) < 0.42;
  const vein = Math.abs(dx - dy) < 0.012 && inLeaf;
  if (vein) return [255, 255, 255, 255];
  return inLeaf ? [...mix(leaf, green, y), 255] : [0, 0, 0, 0];
};
// Profile picture: a neutral head and shoulders on light blue.
const profile = (x, y) => {
  const head = (x - 0.5) ** 2 + (y - 0.38) ** 2 < 0.035;
  const body = (x - 0.5) ** 2 / 0.12 + (y - 0.98) ** 2 / 0.16 < 1;
  return head || body ? [...navy, 255] : [214, 228, 255, 255];
};
// Bottom band: a faint strip of green hills.
const bottom = (x, y) => {
  const hill = 0.55 + 0.18 * Math.sin(x * 9) + 0.08 * Math.sin(x * 23);
  return y > hill ? [...mix(green, leaf, y), 140] : [255, 255, 255, 0];
};

// Favicon: the leaf on a round brand-blue ground, legible at 16 pixels.
const favicon = (x, y) => {
  const inDisc = (x - 0.5) ** 2 + (y - 0.5) ** 2 < 0.25;
  if (!inDisc) return [0, 0, 0, 0];
  const [r, g, b, a] = logo(0.5 + (x - 0.5) * 1.25, 0.5 + (y - 0.5) * 1.25);
  return a > 0 ? [r, g, b, 255] : [...navy, 255];
};

const out = 'assets/images/';
writeFileSync(out + 'background.png', png(360, 640, background));
writeFileSync(out + 'logo.png', png(256, 256, logo));
writeFileSync(out + 'profile.png', png(200, 200, profile));
writeFileSync(out + 'bottom.png', png(720, 75, bottom));
writeFileSync(out + 'favicon.png', png(48, 48, favicon));

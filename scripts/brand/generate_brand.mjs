#!/usr/bin/env node
// Draws the Zelvo mark (a heart with a "Z" carved through it) and renders the
// launcher icons, the splash image and the notification icon from it.
//
//   node scripts/brand/generate_brand.mjs
//
// Writes assets/brand/logo_mark.svg, logo_mark_mono.svg and the PNGs listed
// below. Rasterising needs rsvg-convert (Debian: apt-get install librsvg2-bin);
// the generated files are committed, so only a change of the artwork needs it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'assets', 'brand');

// The mark, on a 96 × 96 grid.
const HEART =
  'M48 86C20 68 6 52 6 34C6 20 17 10 30 10C38 10 44 14 48 21C52 14 58 10 66 10C79 10 90 20 90 34C90 52 76 68 48 86Z';
const Z = 'M33 31H61L35 59H63';
const Z_STROKE = 9;
// The brand gradient, top left to bottom right.
const BRAND_FROM = '#FF5E8A';
const BRAND_TO = '#C62A55';
const BRAND_MID = '#E34470';

const gradientDef = (id, x1, y1, x2, y2) =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  `<stop offset="0" stop-color="${BRAND_FROM}"/><stop offset="1" stop-color="${BRAND_TO}"/></linearGradient>`;

const zPath = (stroke) =>
  `<path d="${Z}" fill="none" stroke="${stroke}" stroke-width="${Z_STROKE}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Heart in `fill` with the Z cut out (transparent), placed with `transform`.
const carvedHeart = (id, fill, transform = '') =>
  `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="96" height="96">` +
  `<rect width="96" height="96" fill="#fff"/>${zPath('#000')}</mask>` +
  `<g${transform ? ` transform="${transform}"` : ''}><path d="${HEART}" fill="${fill}" mask="url(#${id})"/></g>`;

const svg = (size, body, viewBox = `0 0 ${size} ${size}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>\n`;

// In colour: the heart in the brand gradient, the Z in white.
const logoMark = svg(
  96,
  `<defs>${gradientDef('zelvoBrand', 10, 10, 86, 86)}</defs>` +
    `<path d="${HEART}" fill="url(#zelvoBrand)"/>${zPath('#FFFFFF')}`,
);

// One colour (currentColor, black when unset), Z transparent: painted in any tint.
const logoMarkMono = svg(96, carvedHeart('zelvoCut', 'currentColor'));

/** The white carved mark, `markPx` wide, centred in a `size` square. */
function whiteMark(size, markPx) {
  const scale = markPx / 96;
  const offset = (size - markPx) / 2;
  // The heart's box (6..90 × 10..86) is centred on the grid's middle.
  return carvedHeart('cut', '#FFFFFF', `translate(${offset} ${offset}) scale(${scale})`);
}

const gradientSquare = (size) =>
  `<defs>${gradientDef('bg', 0, 0, size, size)}</defs><rect width="${size}" height="${size}" fill="url(#bg)"/>`;

const rasters = {
  // Launcher icon (legacy, full bleed) and store icon.
  'app_icon.png': svg(1024, gradientSquare(1024) + whiteMark(1024, 640)),
  // Adaptive icon: the mark inside the 66 / 108 safe circle, on a transparent layer…
  'adaptive_icon_foreground.png': svg(1024, whiteMark(1024, 600)),
  // …over the gradient layer.
  'adaptive_icon_background.png': svg(1024, gradientSquare(1024)),
  // Android 13 themed icon: only the alpha counts.
  'adaptive_icon_monochrome.png': svg(1024, whiteMark(1024, 600)),
  // Splash: the white mark on the brand colour; Android 12+ shows the image
  // through a circle of two thirds of its width, so it keeps the same margin.
  'splash_icon.png': svg(1024, whiteMark(1024, 600)),
  // Browser tab icon.
  'favicon.png': svg(48, gradientSquare(48) + whiteMark(48, 34)),
  // Android notification small icon: white on transparent (only the alpha counts), 96 px for
  // the densest screens, with the 2 dp margin of the status-bar icons.
  'ic_notification.png': svg(96, whiteMark(96, 80)),
};

writeFileSync(join(out, 'logo_mark.svg'), logoMark);
writeFileSync(join(out, 'logo_mark_mono.svg'), logoMarkMono);

const work = mkdtempSync(join(tmpdir(), 'zelvo-brand-'));
try {
  for (const [name, source] of Object.entries(rasters)) {
    const file = join(work, name.replace(/\.png$/, '.svg'));
    writeFileSync(file, source);
    execFileSync('rsvg-convert', ['--format', 'png', '--output', join(out, name), file]);
    console.log(`assets/brand/${name}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`splash background: ${BRAND_MID}`);

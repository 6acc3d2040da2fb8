// Draws the packaged pictures from SVG and renders them with the system's Chromium:
//   node app/scripts/draw-pictures.mjs
// The outputs are committed; run this again only when a drawing changes.
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'assets', 'marque');

// Inlined: a page set from a string may not read local files.
const font = (pkg) =>
  `data:font/ttf;base64,${readFileSync(require.resolve(pkg)).toString('base64')}`;
const FONTS = `
@font-face { font-family: Fraunces; font-weight: 700;
  src: url(${font('@expo-google-fonts/fraunces/700Bold/Fraunces_700Bold.ttf')}); }
@font-face { font-family: Plex; font-weight: 500;
  src: url(${font('@expo-google-fonts/ibm-plex-sans/500Medium/IBMPlexSans_500Medium.ttf')}); }`;

const INDIGO = '#2F4858';
const INDIGO_DARK = '#1E313D';
const GOLD = '#C9A227';
const SAND = '#FAF9F5';
const CLAY = '#C1613E';

/** A woven band: a row of triangles, dots and a zigzag, like a strip of bogolan cloth. */
function band(y, width, height, flip) {
  const step = 60;
  const parts = [`<rect x="0" y="${y}" width="${width}" height="${height}" fill="${INDIGO}"/>`];
  const mid = y + height / 2;
  for (let x = 0; x < width + step; x += step) {
    const tip = flip ? y + height - 14 : y + 14;
    const base = flip ? y + 14 : y + height - 14;
    parts.push(
      `<path d="M${x} ${base} L${x + step / 2} ${tip} L${x + step} ${base}" fill="none" stroke="${GOLD}" stroke-width="4"/>`,
      `<circle cx="${x + step / 2}" cy="${base + (flip ? 10 : -10) * -1}" r="4" fill="${SAND}"/>`,
    );
  }
  parts.push(
    `<path d="${Array.from({ length: Math.ceil(width / 20) + 1 }, (_, i) => `${i ? 'L' : 'M'}${i * 20} ${mid + (i % 2 ? 6 : -6)}`).join(' ')}" fill="none" stroke="${INDIGO_DARK}" stroke-width="3" opacity="0.6"/>`,
  );
  return parts.join('\n');
}

/** The emblem: an indigo disc, a gold needle and its thread drawing a stitched curve. */
function emblem(cx, cy, r) {
  return `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${INDIGO}"/>
  <circle cx="${cx}" cy="${cy}" r="${r - 14}" fill="none" stroke="${GOLD}" stroke-width="3" stroke-dasharray="10 9"/>
  <path d="M${cx - r * 0.55} ${cy + r * 0.35} C ${cx - r * 0.2} ${cy - r * 0.5}, ${cx + r * 0.1} ${cy + r * 0.6}, ${cx + r * 0.42} ${cy - r * 0.28}"
        fill="none" stroke="${SAND}" stroke-width="6" stroke-linecap="round" stroke-dasharray="16 12"/>
  <g transform="rotate(-38 ${cx} ${cy})">
    <rect x="${cx - 6}" y="${cy - r * 0.72}" width="12" height="${r * 1.3}" rx="6" fill="${GOLD}"/>
    <path d="M${cx - 6} ${cy + r * 0.55} L${cx} ${cy + r * 0.78} L${cx + 6} ${cy + r * 0.55} Z" fill="${GOLD}"/>
    <ellipse cx="${cx}" cy="${cy - r * 0.58}" rx="3" ry="10" fill="${INDIGO}"/>
  </g>
  <circle cx="${cx + r * 0.42}" cy="${cy - r * 0.28}" r="7" fill="${CLAY}"/>`;
}

function demarrage() {
  const w = 1080;
  const h = 1920;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <rect width="${w}" height="${h}" fill="${SAND}"/>
  ${band(0, w, 120, false)}
  ${band(h - 120, w, 120, true)}
  ${emblem(w / 2, h / 2 - 120, 170)}
  <text x="${w / 2}" y="${h / 2 + 190}" text-anchor="middle" font-family="Fraunces" font-weight="700"
        font-size="120" letter-spacing="-3" fill="${INDIGO}">Brodelis</text>
  <rect x="${w / 2 - 60}" y="${h / 2 + 230}" width="120" height="6" rx="3" fill="${GOLD}"/>
</svg>`;
}

const PICTURES = [{ file: 'demarrage.jpg', svg: demarrage, width: 1080, height: 1920 }];

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
mkdirSync(out, { recursive: true });
for (const picture of PICTURES) {
  const page = await browser.newPage({
    viewport: { width: picture.width, height: picture.height },
  });
  await page.setContent(
    `<html><head><style>${FONTS} body{margin:0}</style></head><body>${picture.svg()}</body></html>`,
  );
  await page.evaluate(() =>
    Promise.all([document.fonts.load('700 120px Fraunces'), document.fonts.load('500 40px Plex')]),
  );
  const path = join(out, picture.file);
  await page.screenshot({
    path,
    type: picture.file.endsWith('.png') ? 'png' : 'jpeg',
    quality: picture.file.endsWith('.png') ? undefined : 82,
  });
  console.log('drew', path);
}
await browser.close();

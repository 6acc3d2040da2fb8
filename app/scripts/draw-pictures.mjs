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
/**
 * The SVG texts and the document.fonts.load calls below must use the family names and weights
 * declared here: IBM Plex Sans goes by Plex at weight 500, and Fraunces is declared at 700 only.
 */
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
  // Each triangle is 60 wide. Its base lies 14 inside one long edge of the band and its tip 14
  // inside the other; flip swaps the two. With y 0 and height 120 the base is at 106 and the tip
  // at 14, while the dot, at 116 with radius 4, just touches the edge at 120.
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
  // A point every 20 units, alternately 6 above and 6 below the middle. Segments need one point
  // more than their number: a width of 1080 gives 54 segments and so 55 points, the first written
  // with M and the rest with L.
  parts.push(
    `<path d="${Array.from({ length: Math.ceil(width / 20) + 1 }, (_, i) => `${i ? 'L' : 'M'}${i * 20} ${mid + (i % 2 ? 6 : -6)}`).join(' ')}" fill="none" stroke="${INDIGO_DARK}" stroke-width="3" opacity="0.6"/>`,
  );
  return parts.join('\n');
}

/** The emblem: an indigo disc, a gold needle and its thread drawing a stitched curve. */
function emblem(cx, cy, r) {
  // Positions are fractions of r, while stroke widths, the inset of 14 and the needle's width stay
  // fixed at any size. The shaft ends at 0.58 r and the point starts at 0.55 r, so no gap shows
  // between them. The eye is painted in the disc's own colour to look like a hole, and the clay
  // dot sits where the thread's curve ends.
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

/** Fabric prints as SVG patterns, shared by the photographs. */
const PRINTS = `
<defs>
  <pattern id="bogolan" width="48" height="48" patternUnits="userSpaceOnUse">
    <rect width="48" height="48" fill="${INDIGO}"/>
    <path d="M0 12 L12 4 L24 12 L36 4 L48 12" fill="none" stroke="${SAND}" stroke-width="3"/>
    <circle cx="12" cy="30" r="3.5" fill="${SAND}"/><circle cx="36" cy="30" r="3.5" fill="${SAND}"/>
    <path d="M0 42 H48" stroke="${GOLD}" stroke-width="3" stroke-dasharray="6 6"/>
  </pattern>
  <pattern id="wax" width="64" height="64" patternUnits="userSpaceOnUse">
    <rect width="64" height="64" fill="${CLAY}"/>
    <circle cx="32" cy="32" r="22" fill="none" stroke="${GOLD}" stroke-width="5"/>
    <circle cx="32" cy="32" r="11" fill="${INDIGO}"/>
    <circle cx="0" cy="0" r="9" fill="${SAND}"/><circle cx="64" cy="0" r="9" fill="${SAND}"/>
    <circle cx="0" cy="64" r="9" fill="${SAND}"/><circle cx="64" cy="64" r="9" fill="${SAND}"/>
  </pattern>
  <pattern id="rayure" width="36" height="36" patternUnits="userSpaceOnUse" patternTransform="rotate(35)">
    <rect width="36" height="36" fill="${GOLD}"/>
    <rect width="14" height="36" fill="${INDIGO_DARK}"/>
    <rect x="20" width="4" height="36" fill="${SAND}"/>
  </pattern>
  <pattern id="damier" width="40" height="40" patternUnits="userSpaceOnUse">
    <rect width="40" height="40" fill="#7A3B24"/>
    <rect width="20" height="20" fill="${GOLD}"/><rect x="20" y="20" width="20" height="20" fill="${GOLD}"/>
    <rect x="6" y="6" width="8" height="8" fill="${INDIGO}"/><rect x="26" y="26" width="8" height="8" fill="${INDIGO}"/>
  </pattern>
  <linearGradient id="lumiere" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFE3A3" stop-opacity="0.35"/>
    <stop offset="0.6" stop-color="#FFE3A3" stop-opacity="0"/>
  </linearGradient>
  <linearGradient id="mur" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#3B2A22"/><stop offset="1" stop-color="#6B4A36"/>
  </linearGradient>
</defs>`;

/** A folded length of cloth seen from the side: a rounded slab with a darker fold line. */
function fold(x, y, w, h, print) {
  // print is the id of a pattern, so the SVG around the slab must contain PRINTS. The tiles follow
  // the page's coordinates and not the slab's corner: moving a slab changes which part of the
  // print it shows.
  return `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2.6}" fill="url(#${print})"/>
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2.6}" fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="3"/>
  <path d="M${x + 18} ${y + h * 0.72} H${x + w - 18}" stroke="#000" stroke-opacity="0.18" stroke-width="6" stroke-linecap="round"/>`;
}

/** A spool of thread, upright. */
function spool(x, y, colour) {
  // x is the spool's middle and y its top; it stands 16 + 110 + 16 = 142 high. The ten thread
  // lines run from y + 24 to y + 114, inside the coloured body.
  return `
  <rect x="${x - 44}" y="${y}" width="88" height="16" rx="6" fill="#A87B4F"/>
  <rect x="${x - 34}" y="${y + 16}" width="68" height="110" fill="${colour}"/>
  ${Array.from({ length: 10 }, (_, i) => `<path d="M${x - 34} ${y + 24 + i * 10} H${x + 34}" stroke="#000" stroke-opacity="0.15" stroke-width="2"/>`).join('')}
  <rect x="${x - 44}" y="${y + 126}" width="88" height="16" rx="6" fill="#A87B4F"/>`;
}

/** A tape measure laid in a curve, with its centimetre ticks. */
function tape(path, length) {
  // A mark every 14 units, the period of the "2 12" dashes, with a number at every fifth one. A
  // length of 1300 gives 92 marks, numbered 0, 5, 10 and so on up to 90. The length is the
  // caller's figure and is not measured from the path.
  const ticks = Array.from({ length: Math.floor(length / 14) }, (_, i) => i * 14);
  return `
  <path id="ruban" d="${path}" fill="none" stroke="#F2D37A" stroke-width="34" stroke-linecap="round"/>
  <path d="${path}" fill="none" stroke="${INDIGO_DARK}" stroke-width="12" stroke-dasharray="2 12"/>
  <text font-family="Plex" font-weight="500" font-size="13" fill="${INDIGO_DARK}">
    <textPath href="#ruban" startOffset="0">${ticks.map((t) => (t % 70 === 0 ? t / 14 : '·')).join(' ')}</textPath>
  </text>`;
}

/** The welcome photograph: cloth stacked on the workshop table, thread and tape, warm light. */
function accueil() {
  const w = 1200;
  const h = 1000;
  // Later elements cover earlier ones, so the wall comes first and the light last, over
  // everything. In the left pile each y is the previous y plus its height, 300 + 92 = 392 and 392
  // + 88 = 480, so the lengths touch; changing one height means moving those below it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${PRINTS}
  <rect width="${w}" height="${h}" fill="url(#mur)"/>
  ${band(70, w, 90, false)}
  <rect y="560" width="${w}" height="${h - 560}" fill="#8A5A3C"/>
  <path d="M0 560 H${w}" stroke="#5A3A26" stroke-width="10"/>
  ${fold(120, 300, 560, 92, 'bogolan')}
  ${fold(150, 392, 520, 88, 'wax')}
  ${fold(100, 480, 600, 96, 'rayure')}
  ${fold(760, 420, 340, 80, 'damier')}
  ${fold(740, 500, 380, 80, 'bogolan')}
  ${spool(880, 260, GOLD)}
  ${spool(1020, 290, CLAY)}
  ${tape('M60 760 C 300 660, 520 900, 760 780 S 1100 700, 1180 820', 1300)}
  <g transform="rotate(-24 420 860)">
    <circle cx="340" cy="860" r="34" fill="none" stroke="${INDIGO_DARK}" stroke-width="12"/>
    <circle cx="340" cy="940" r="34" fill="none" stroke="${INDIGO_DARK}" stroke-width="12"/>
    <path d="M372 870 L600 830 M372 930 L600 846" stroke="#C9CED3" stroke-width="16" stroke-linecap="round"/>
  </g>
  <rect width="${w}" height="${h}" fill="url(#lumiere)"/>
</svg>`;
}

/** A garment on a hanger: a boubou or a dress cut from one of the prints. */
function garment(x, y, scale, print, dress) {
  const body = dress
    ? 'M-40 0 L-18 -6 L0 6 L18 -6 L40 0 L46 40 L30 52 L36 90 L80 250 L-80 250 L-36 90 L-30 52 L-46 40 Z'
    : 'M-50 0 L50 0 L150 110 L110 150 L70 110 L86 270 L-86 270 L-70 110 L-110 150 L-150 110 Z';
  // x and y place the neckline, which is at 0,0 in both outlines, and scale works outward from it,
  // enlarging the print with the cloth.
  return `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M0 -52 q0 -14 12 -14 q12 0 12 12 q0 10 -12 16 L-60 -8 H60 L0 -36" fill="none" stroke="#C9CED3" stroke-width="5"/>
    <path d="${body}" fill="url(#${print})"/>
    <path d="${body}" fill="none" stroke="#000" stroke-opacity="0.3" stroke-width="4"/>
    <path d="M-16 0 Q0 28 16 0" fill="none" stroke="${SAND}" stroke-width="5"/>
  </g>`;
}

/** The market banner: finished pieces hanging on the workshop's rail. */
function bandeau() {
  const w = 1500;
  const h = 900;
  const prints = ['wax', 'bogolan', 'rayure', 'damier', 'wax', 'bogolan', 'rayure'];
  // Odd pieces are dresses at 1.05, even ones boubous at 1.2. The hook rises 66 units above the
  // neckline, to about 231 for a dress and 221 for a boubou, and so meets the rail painted from
  // 223 to 237. A new scale or height must keep that contact.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${PRINTS}
  <rect width="${w}" height="${h}" fill="url(#mur)"/>
  <rect y="${h - 150}" width="${w}" height="150" fill="#5A3A26"/>
  <path d="M0 230 H${w}" stroke="#A87B4F" stroke-width="14" stroke-linecap="round"/>
  ${prints.map((print, i) => garment(120 + i * 215, 300, i % 2 ? 1.05 : 1.2, print, i % 2 === 1)).join('')}
  ${band(h - 110, w, 80, true)}
  <rect width="${w}" height="${h}" fill="url(#lumiere)"/>
</svg>`;
}

function embleme() {
  // No background is painted, and the disc leaves a margin of 6 on each side of the square, so the
  // corners can stay transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  ${emblem(256, 256, 250)}
</svg>`;
}

/**
 * Width and height set the viewport, which is what the screenshot captures, so they must change
 * together with the size written in the SVG. The file's extension chooses the format.
 */
const PICTURES = [
  { file: 'demarrage.jpg', svg: demarrage, width: 1080, height: 1920 },
  { file: 'embleme.png', svg: embleme, width: 512, height: 512 },
  { file: 'accueil.jpg', svg: accueil, width: 1200, height: 1000 },
  { file: 'bandeau.jpg', svg: bandeau, width: 1500, height: 900 },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
mkdirSync(out, { recursive: true });
for (const picture of PICTURES) {
  const page = await browser.newPage({
    viewport: { width: picture.width, height: picture.height },
  });
  // Without the zero margin the browser's default one would shift the drawing and cut off its
  // right and lower edges.
  await page.setContent(
    `<html><head><style>${FONTS} body{margin:0}</style></head><body>${picture.svg()}</body></html>`,
  );
  // A browser loads a font only when it is needed and may paint other letters meanwhile; waiting
  // for both keeps fallback type out of the picture. The sizes only complete the font shorthand.
  await page.evaluate(() =>
    Promise.all([document.fonts.load('700 120px Fraunces'), document.fonts.load('500 40px Plex')]),
  );
  const path = join(out, picture.file);
  // JPEG has no transparency, and Playwright rejects a quality for PNG, hence the choices by
  // extension.
  await page.screenshot({
    path,
    type: picture.file.endsWith('.png') ? 'png' : 'jpeg',
    // The emblem sits on cards of every palette: only its disc is drawn.
    omitBackground: picture.file.endsWith('.png'),
    quality: picture.file.endsWith('.png') ? undefined : 82,
  });
  console.log('drew', path);
}
await browser.close();

// Draws the pictures the simulated backend hands out: the brand mark of demo notices and the
// example identity photos and card. They are our own drawings, rendered from SVG by the test Chromium.
// Run again after changing a drawing: node scripts/draw-simulation-pictures.mjs
import { execSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';

/**
 * Resolved from this script's own place, so it can run from any directory. The closing slash
 * matters: without it, names resolved against this URL would replace "assets" instead of going
 * inside it.
 */
const root = new URL('../src/assets/', import.meta.url);

// A KTP-like card: photo box, text lines and the word CONTOH, never a real layout.
const card = (x, y, scale, angle) => `
  <g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})">
    <rect width="200" height="126" rx="12" fill="#E0F2FE" stroke="#0369A1" stroke-width="4"/>
    <rect x="14" y="14" width="172" height="16" rx="4" fill="#0369A1"/>
    <rect x="140" y="42" width="46" height="58" rx="6" fill="#BAE6FD" stroke="#0369A1" stroke-width="3"/>
    <circle cx="163" cy="62" r="9" fill="#0369A1"/>
    <path d="M147 96c4-14 28-14 32 0" fill="#0369A1"/>
    <rect x="14" y="44" width="110" height="8" rx="4" fill="#7DD3FC"/>
    <rect x="14" y="60" width="90" height="8" rx="4" fill="#7DD3FC"/>
    <rect x="14" y="76" width="104" height="8" rx="4" fill="#7DD3FC"/>
    <text x="14" y="112" font-family="sans-serif" font-size="16" font-weight="700" fill="#0369A1">CONTOH</text>
  </g>`;

/**
 * The card is drawn after the body and before the last two circles, so the hands lie over its
 * lower corners and seem to hold it. At scale 0.9 it measures 180 by about 113.
 */
const selfie = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">
  <rect width="600" height="450" rx="28" fill="#ECFDF5"/>
  <circle cx="300" cy="150" r="72" fill="#FCD9B6"/>
  <path d="M228 138c4-58 44-82 84-78 40 4 66 36 62 78-18-26-52-34-92-30-24 2-42 12-54 30z" fill="#1F2937"/>
  <circle cx="276" cy="152" r="7" fill="#1F2937"/>
  <circle cx="324" cy="152" r="7" fill="#1F2937"/>
  <path d="M280 184q20 16 40 0" stroke="#9A3412" stroke-width="6" fill="none" stroke-linecap="round"/>
  <path d="M150 450c0-120 64-190 150-190s150 70 150 190z" fill="#059669"/>
  ${card(330, 268, 0.9, -8)}
  <circle cx="334" cy="372" r="22" fill="#FCD9B6"/>
  <circle cx="500" cy="338" r="22" fill="#FCD9B6"/>
</svg>`;

/**
 * The handwriting is plain wavy strokes, so the sheet has no readable text; the one word in the
 * picture is the card's. The card comes after the sheet's group, so it overlaps the sheet and does
 * not share its tilt.
 */
const statement = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">
  <rect width="600" height="450" rx="28" fill="#F1F5F9"/>
  <g transform="rotate(-3 240 225)">
    <rect x="70" y="40" width="330" height="380" rx="10" fill="#FFFFFF" stroke="#CBD5E1" stroke-width="3"/>
    <path d="M100 92c20-8 40 8 60 0s40-8 60 0 40 8 60 0 40-6 60 0" stroke="#1E3A8A" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M100 140c24-6 44 6 64 0s44-6 64 0 40 6 70 0" stroke="#1E3A8A" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M100 180c20-6 40 6 60 0s40-6 60 0 44 6 80 0" stroke="#1E3A8A" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M100 220c24-6 44 6 64 0s44-6 64 0 30 4 50 0" stroke="#1E3A8A" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M100 260c20-6 40 6 60 0s40-6 60 0" stroke="#1E3A8A" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M250 360c14-30 30-30 26 0s20-26 34-8 20 4 40-6" stroke="#1E3A8A" stroke-width="4" fill="none" stroke-linecap="round"/>
  </g>
  ${card(340, 250, 1, 6)}
  <g fill="#FACC15">
    <path d="M510 60l10 30 30 10-30 10-10 30-10-30-30-10 30-10z"/>
    <circle cx="470" cy="150" r="8"/>
  </g>
</svg>`;

/**
 * At scale 2 the card is 400 by 252, so the offsets (600 - 400) / 2 = 100 and (450 - 252) / 2 = 99
 * centre it.
 */
const nik = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">
  <rect width="600" height="450" rx="28" fill="#F8FAFC"/>
  ${card(100, 99, 2, 0)}
</svg>`;

/**
 * CHROMIUM_PATH wins over the search. When neither command name is found the shell exits with an
 * error and execSync throws, so the script stops before it draws anything. The trim takes off the
 * newline that would otherwise end the path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

/**
 * Draws one SVG into the shared page and overwrites the PNG at target, a path relative to root.
 * Calls must be awaited one by one, since each replaces the page's content.
 */
async function render(page, svg, width, height, target) {
  // The viewport matches the drawing and the body has no margin, so the whole SVG is in view from
  // the top left corner.
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  // Without omitBackground the browser's white page would fill the corners outside the rounded
  // background; with it they stay transparent.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  await writeFile(new URL(target, root), png);
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
// Whatever fails from here on, the browser is closed; pictures already written stay.
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so a 600 by 450 drawing gives a PNG
  // of that size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Gives the mark a fixed size to match its 256 by 256 viewport. A string pattern replaces only
  // the first match, here the opening tag.
  const mark = (await readFile(new URL('kestrava-mark.svg', root), 'utf8')).replace(
    '<svg ',
    '<svg width="256" height="256" ',
  );
  await render(page, mark, 256, 256, 'kestrava-mark.png');
  await render(page, selfie, 600, 450, 'verification/selfie.png');
  await render(page, statement, 600, 450, 'verification/statement.png');
  await render(page, nik, 600, 450, 'verification/nik.png');
} finally {
  await browser.close();
}

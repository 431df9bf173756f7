/**
 * Renders the app's icons from its mark (src/assets/icon/splash_icon.svg) with Debian's Chromium:
 *
 *   npx tsx scripts/make_icons.ts
 *
 * The PNGs it writes under public/ are committed, so a build never needs a browser. Run it again
 * after the mark changes.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

const themeColor = '#F0A500';
const markFile = 'src/assets/icon/splash_icon.svg';

interface Icon {
  file: string;
  size: number;
  /** 'rounded' leaves the corners clear for launchers that show an icon as it is. */
  backdrop: 'rounded' | 'full';
  /** Side of the mark as a share of the icon's side. */
  markShare: number;
}

// A maskable icon may be cut to any shape inside a circle of 40% of its side around the centre:
// at 0.66 of the side, the book's corners stay inside that circle.
const icons: Icon[] = [
  { file: 'public/icons/icon-192.png', size: 192, backdrop: 'rounded', markShare: 0.8 },
  { file: 'public/icons/icon-512.png', size: 512, backdrop: 'rounded', markShare: 0.8 },
  { file: 'public/icons/icon-maskable-512.png', size: 512, backdrop: 'full', markShare: 0.66 },
  // iOS rounds the touch icon itself and shows black in any clear corner.
  { file: 'public/apple-touch-icon.png', size: 180, backdrop: 'full', markShare: 0.76 },
];

function chromiumPath(): string {
  const fromSetting = process.env.PELMORA_CHROMIUM;
  if (fromSetting) return fromSetting;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set PELMORA_CHROMIUM.");
  }
}

/** The mark's drawing without its outer element, to be placed inside another picture. */
function markContent(svg: string): { viewBox: string; body: string } {
  const match = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(svg);
  const viewBox = match?.[1] ? /viewBox="([^"]+)"/.exec(match[1])?.[1] : undefined;
  if (!match?.[2] || !viewBox) throw new Error(`${markFile} is not an SVG with a viewBox.`);
  return { viewBox, body: match[2].replace(/<!--[\s\S]*?-->/g, '').trim() };
}

/** The icon as one SVG: the theme colour behind, the mark centred on it. */
function iconSvg(mark: { viewBox: string; body: string }, icon: Omit<Icon, 'file'>): string {
  const { size, markShare } = icon;
  const side = size * markShare;
  const offset = (size - side) / 2;
  const radius = icon.backdrop === 'rounded' ? size * 0.22 : 0;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">`,
    `<rect width="${size}" height="${size}" rx="${radius}" fill="${themeColor}"/>`,
    `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="${mark.viewBox}">`,
    mark.body,
    '</svg></svg>',
  ].join('');
}

const mark = markContent(readFileSync(markFile, 'utf8'));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of icons) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${iconSvg(mark, icon)}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: icon.size, height: icon.size },
    });
    mkdirSync(dirname(icon.file), { recursive: true });
    writeFileSync(icon.file, png);
    console.log(`${icon.file} (${icon.size} x ${icon.size}, ${png.length} bytes)`);
  }
} finally {
  await browser.close();
}

// The tab icon stays a drawing: sharp at any size, and a few hundred bytes.
const favicon = join('public', 'favicon.svg');
writeFileSync(favicon, `${iconSvg(mark, { size: 64, backdrop: 'rounded', markShare: 0.84 })}\n`);
console.log(favicon);

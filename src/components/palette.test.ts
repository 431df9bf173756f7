/*
 * Checks that the palette parses, then that the dark page picture stays close to the page colour.
 * The picture is read as text, and its fills are blended over the page before their contrast is
 * measured.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { contrastRatio, HexColor } from '../helper/color';
import { paletteColour, paletteColours } from './test_palette';

it('declares every palette colour as a six-digit colour', () => {
  expect(() => paletteColours()).not.toThrow();
  expect(paletteColour('themeColor').toHex()).toBe('FFF0A500');
});

it('draws the dark style’s page picture in dark tones only, with no light band', () => {
  const svg = readFileSync(new URL('../assets/images/dark_curve.svg', import.meta.url), 'utf8');
  const page = paletteColour('dark_background_color');
  const shapes = [...svg.matchAll(/fill="(#[0-9a-f]{3,6})"(?:\s+opacity="([\d.]+)")?/gi)];
  // Without this, a pattern that matched nothing would skip the loop and let the test pass.
  expect(shapes.length).toBeGreaterThan(1);
  for (const [, fill = '', opacity = '1'] of shapes) {
    const colour = new HexColor(fill);
    const alpha = Number(opacity);
    // Blends one channel by opacity: at 0.5, 100 over 20 gives 60. Rounding keeps the value a
    // whole number for the two-digit hex below.
    const mix = (own: number, under: number) => Math.round(alpha * own + (1 - alpha) * under);
    const shown = new HexColor(
      `#${[mix(colour.red, page.red), mix(colour.green, page.green), mix(colour.blue, page.blue)]
        .map((channel) => channel.toString(16).padStart(2, '0'))
        .join('')}`,
    );
    // Within 1.3 : 1 of the page: a shade of it, never a band that shows.
    expect(contrastRatio(shown, page), fill).toBeLessThan(1.3);
  }
});

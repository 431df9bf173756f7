import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { HexColor } from '../helper/color';
import * as style from '../helper/style';

it('names every palette colour of the style module with the same value', () => {
  const css = readFileSync(new URL('./palette.css', import.meta.url), 'utf8');
  const declared = new Map(
    [...css.matchAll(/--(\w+):\s*(#[0-9a-f]{6});/gi)].map((m) => [m[1], m[2]?.toUpperCase()]),
  );
  const palette = Object.entries(style).filter(([, value]) => value instanceof HexColor);
  expect(palette.length).toBeGreaterThan(0);
  for (const [name, color] of palette) {
    const hex = `#${((color as HexColor).value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
    expect([name, declared.get(name)]).toEqual([name, hex]);
  }
  expect(declared.size).toBe(palette.length);
});

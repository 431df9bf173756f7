import { readFileSync } from 'node:fs';
import { HexColor } from '../helper/color';

/**
 * The colours of palette.css, the palette the screens draw with, read by name for tests that
 * need a palette colour as a value. Every declaration must be a six-digit colour: a shorter or
 * longer hex text reads as another colour, or a transparent one, wherever it is taken as a value.
 */
export function paletteColours(): ReadonlyMap<string, HexColor> {
  const css = readFileSync(new URL('./palette.css', import.meta.url), 'utf8');
  const colours = new Map<string, HexColor>();
  for (const [, name = '', value = ''] of css.matchAll(/--([\w-]+):\s*([^;]*);/g)) {
    if (!/^#[0-9a-f]{6}$/i.test(value)) {
      throw new Error(`palette.css gives --${name} the value ${value}, not a six-digit colour.`);
    }
    colours.set(name, new HexColor(value));
  }
  return colours;
}

/** One colour of palette.css; fails for a name it does not declare. */
export function paletteColour(name: string): HexColor {
  const colour = paletteColours().get(name);
  if (colour === undefined) throw new Error(`palette.css declares no --${name}.`);
  return colour;
}

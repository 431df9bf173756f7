/*
 * Pins the colour values that code reads directly, written as alpha, red, green and blue in hex,
 * and ties both backgrounds to the palette.
 */
import { expect, it } from 'vitest';
import { paletteColour } from '../components/test_palette';
import { darkMode, lightMode, type ThemeColor } from './style';

it('holds the light and dark style colours', () => {
  const hex = (theme: ThemeColor) =>
    [theme.backgroundColor, theme.iconColor, theme.textColor].map((c) => c.toHex());
  expect(hex(lightMode)).toEqual(['FFF2F2F2', 'FF222029', 'FF7B7B7B']);
  expect(hex(darkMode)).toEqual(['FF303539', 'FFE7E7E8', 'FFFFFFFF']);
});

// The same colours are kept in two places, so changing only one of them fails here.
it('takes each style’s background to be the page colour the screens draw', () => {
  expect(lightMode.backgroundColor.equals(paletteColour('light_background_color'))).toBe(true);
  expect(darkMode.backgroundColor.equals(paletteColour('dark_background_color'))).toBe(true);
});

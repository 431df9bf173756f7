import { expect, it } from 'vitest';
import { Color } from './color';
import * as style from './style';
import { darkMode, lightMode } from './style';

it('shares one value between the names that name one colour', () => {
  expect(style.themeColor.equals(style.light_border_color)).toBe(true);
  expect(style.themeColor.equals(style.light_box_background_color)).toBe(true);
  expect(style.light_background_color.equals(style.lightGreyBackgroundColor)).toBe(true);
  expect(style.light_background_color.equals(lightMode.backgroundColor)).toBe(true);
  expect(style.dark_background_color.equals(darkMode.backgroundColor)).toBe(true);
});

it('makes every one of the twenty palette colours fully opaque', () => {
  const palette = Object.entries(style).filter(
    (entry): entry is [string, Color] => entry[1] instanceof Color,
  );
  expect(palette).toHaveLength(20);
  for (const [name, color] of palette) expect([name, color.alpha]).toEqual([name, 255]);
});

it('holds the light and dark style colours', () => {
  const hex = (theme: style.ThemeColor) =>
    [theme.backgroundColor, theme.iconColor, theme.textColor].map((c) => c.toHex());
  expect(hex(lightMode)).toEqual(['FFF2F2F2', 'FF222029', 'FF7B7B7B']);
  expect(hex(darkMode)).toEqual(['FF303539', 'FFE7E7E8', 'FFFFFFFF']);
});

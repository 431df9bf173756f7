/*
 * Checks that lengths scale by screen height alone, from figures held in static fields that only
 * init and reset change.
 */
import { afterEach, expect, it } from 'vitest';
import { getProportionateScreenHeight, SizeConfig, type MediaQueryData } from './size_config';

const screen = (width: number, height: number): MediaQueryData => ({
  width,
  height,
  orientation: width > height ? 'landscape' : 'portrait',
  padding: { top: 0, right: 0, bottom: 0, left: 0 },
});

// Static figures outlive a test; without this the last case would find a size left by an earlier
// one.
afterEach(() => SizeConfig.reset());

// On a height of 844, a length of 406 gives 406 / 812 * 844 = 422; the width plays no part.
it.each([
  [375, 812, 20, 20],
  [750, 1624, 20, 40],
  [390, 844, 406, 422],
])('on %s x %s a length of %s scales to %s in height', (w, h, x, expected) => {
  SizeConfig.init(screen(w, h));
  expect(getProportionateScreenHeight(x)).toBe(expected);
  expect(getProportionateScreenHeight(812)).toBe(h);
});

it('follows a resize only from the next init', () => {
  SizeConfig.init(screen(375, 812));
  const media = screen(812, 375);
  expect(getProportionateScreenHeight(812)).toBe(812);
  SizeConfig.init(media);
  expect(getProportionateScreenHeight(812)).toBe(375);
  expect(SizeConfig.mediaQueryData).toBe(media);
});

it('refuses a size before init', () => {
  expect(() => getProportionateScreenHeight(10)).toThrow(/init/);
});

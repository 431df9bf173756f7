/*
 * Pins how a colour text becomes one 32-bit number, how that number splits into channels, and how
 * far apart two colours read. A text passes the strict hex reading first and the range check of
 * `Color` second, so a bad digit and an out-of-range number fail at different steps.
 */
import { describe, expect, it } from 'vitest';
import { Color, contrastRatio, HexColor } from './color';

describe('HexColor', () => {
  it.each([
    ['#f0a500', 'FFF0A500'],
    ['#F0A500', 'FFF0A500'],
    ['F0A500', 'FFF0A500'],
    ['#80FFFFFF', '80FFFFFF'],
    ['#00000000', '00000000'],
    // Three digits get no alpha: a transparent colour, as the rule says.
    ['#FFF', '00000FFF'],
    ['##F0A500', 'FFF0A500'],
  ])('%s is %s', (text, hex) => {
    expect(new HexColor(text).toHex()).toBe(hex);
    expect(HexColor._getColorFromHex(text)).toBe(Number.parseInt(hex, 16));
  });

  // Ten digits fail on length, and a leading blank is not stripped, so it fails the digit pattern.
  // `parseInt` alone would read "FF12ZZ56" as 0xFF12.
  it.each(['', '#', '#12ZZ56', '#F0A50G', '#1234567890', '0x123456', ' #F0A500'])(
    'refuses %j',
    (text) => {
      expect(() => new HexColor(text)).toThrow();
    },
  );

  it('splits the value into alpha, red, green and blue', () => {
    const color = new HexColor('#80F0A527');
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0xf0, 0xa5, 0x27]);
    expect(color.toCss()).toBe('rgba(240, 165, 39, 0.502)');
    expect(new HexColor('#F0A500').toCss()).toBe('#F0A500');
  });
});

describe('Color', () => {
  it('survives the decimal text a category stores', () => {
    const color = new HexColor('#FFE43700');
    expect(new Color(Number(String(color.value))).equals(color)).toBe(true);
    // Above 2^31, so a signed 32-bit step would turn it negative.
    expect(color.value).toBe(4293146368);
  });

  it('sets alpha without touching the colour', () => {
    expect(new Color(0x00123456).withAlpha(255).toHex()).toBe('FF123456');
    expect(new Color(0xff123456).withAlpha(0).toHex()).toBe('00123456');
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses the value %s', (value) => {
    expect(() => new Color(value)).toThrow(RangeError);
  });
});

describe('contrastRatio', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21; the lighter colour is put on top first, hence
  // the same ratio either way.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#F0A500', 2.08],
    ['#000000', '#F0A500', 10.09],
    ['#FAFAFA', '#F2F2F2', 1.06],
  ])('%s against %s reads %d : 1, either way round', (one, other, ratio) => {
    const a = new HexColor(one);
    const b = new HexColor(other);
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBe(contrastRatio(a, b));
  });
});

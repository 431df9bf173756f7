/**
 * A colour as one 32-bit value: alpha in the top byte, then red, green, blue. Stored category
 * colours are this value as decimal text, so it must survive a round trip through a number.
 */
export class Color {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`${value} is not a 32-bit colour value`);
    }
    this.value = value;
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000);
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) * 0x1000000 + (this.value & 0xffffff)) >>> 0);
  }

  /** Eight upper-case digits, alpha first ("FFF0A500"). */
  toHex(): string {
    return this.value.toString(16).toUpperCase().padStart(8, '0');
  }

  /** For style attributes: "#RRGGBB" when opaque, "rgba(…)" otherwise. */
  toCss(): string {
    if (this.alpha === 0xff) return `#${this.toHex().slice(2)}`;
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }
}

/** A colour written as "#" and six (opaque) or eight (alpha first) hexadecimal digits. */
export class HexColor extends Color {
  constructor(text: string) {
    super(HexColor._getColorFromHex(text));
  }

  /**
   * Upper-cases, drops every "#", puts "FF" in front of exactly six digits and reads the rest as
   * the value, so "#FFF" stays transparent (00000FFF). Throws on anything that is not one to
   * eight hexadecimal digits: a partial read would turn "#12ZZ56" into a wrong colour silently.
   */
  static _getColorFromHex(text: string): number {
    let digits = text.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]{1,8}$/.test(digits)) {
      throw new Error(`"${text}" is not a hexadecimal colour`);
    }
    return Number.parseInt(digits, 16);
  }
}

/** The relative luminance of an opaque colour, 0 for black to 1 for white (WCAG 2). */
export function relativeLuminance(colour: Color): number {
  const channel = (value: number) => {
    const s = value / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * channel(colour.red) + 0.7152 * channel(colour.green) + 0.0722 * channel(colour.blue)
  );
}

/** How far apart two opaque colours read, from 1 : 1 (the same) to 21 : 1 (black on white). */
export function contrastRatio(one: Color, other: Color): number {
  const [light, dark] = [relativeLuminance(one), relativeLuminance(other)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

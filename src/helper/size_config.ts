import type { MediaQueryData } from '../platform/display';

export type { MediaQueryData };

const designHeight = 812;

/**
 * Scales lengths drawn for a 375 x 812 design screen to the real one. The figures change only on
 * `init`: after a rotation or a resize, sizes follow from the next `init` on.
 */
export class SizeConfig {
  private static _mediaQueryData: MediaQueryData | undefined;
  private static _screenWidth: number | undefined;
  private static _screenHeight: number | undefined;

  static init(media: MediaQueryData): void {
    SizeConfig._mediaQueryData = media;
    SizeConfig._screenWidth = media.width;
    SizeConfig._screenHeight = media.height;
  }

  static get mediaQueryData(): MediaQueryData {
    return SizeConfig.required(SizeConfig._mediaQueryData);
  }

  static get screenWidth(): number {
    return SizeConfig.required(SizeConfig._screenWidth);
  }

  static get screenHeight(): number {
    return SizeConfig.required(SizeConfig._screenHeight);
  }

  /** Forgets the figures (tests start from an unset screen). */
  static reset(): void {
    SizeConfig._mediaQueryData = undefined;
    SizeConfig._screenWidth = undefined;
    SizeConfig._screenHeight = undefined;
  }

  private static required<T>(value: T | undefined): T {
    if (value === undefined) throw new Error('SizeConfig.init has not run yet');
    return value;
  }
}

export function getProportionateScreenHeight(x: number): number {
  return (x / designHeight) * SizeConfig.screenHeight;
}

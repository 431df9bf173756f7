import { Color, HexColor } from './color';

// The palette the screens draw with is src/components/palette.css, and only there. The style
// colours below are the ones code reads as values (the pie chart picks its slice outlines by
// contrast with the page); their backgrounds are the palette's light and dark page colours.

/** The three colours of one style: page and panel backgrounds, icons, texts. */
export class ThemeColor {
  constructor(
    readonly backgroundColor: Color,
    readonly iconColor: Color,
    readonly textColor: Color,
  ) {}
}

export const lightMode = new ThemeColor(
  new HexColor('#F2F2F2'),
  new Color(0xff222029),
  new HexColor('#7B7B7B'),
);

export const darkMode = new ThemeColor(
  new HexColor('#303539'),
  new Color(0xffe7e7e8),
  new HexColor('#FFFFFF'),
);

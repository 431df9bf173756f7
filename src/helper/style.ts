import { Color, HexColor } from './color';

// The palette every screen draws with; screens pick the light or the dark name by
// ConstantUtils.isDarkMode. The names are fixed (later screens refer to them as they are),
// hence the mix of snake and camel case.
export const unSelectedColor = new HexColor('#E2E2E2');
export const light_background_color = new HexColor('#F2F2F2');
export const lightGreyBackgroundColor = new HexColor('#F2F2F2');
export const underLineGreyColor = new HexColor('#D4D4D4');
export const underLineColor = new HexColor('#FBE8C8');
export const fontGreyColor = new HexColor('#9B9B9B');
export const redColor = new HexColor('#E43700');
export const themeColor = new HexColor('#F0A500');
export const light_border_color = new HexColor('#F0A500');
export const light_box_background_color = new HexColor('#F0A500');
export const light_nav_color = new HexColor('#FFFFFF');
export const light_label_unselected_color = new HexColor('#FFFFFF');
export const light_tab_bar_color = new HexColor('#FFFFFF');
export const light_label_selected_color = new HexColor('#000000');
export const dark_font_grey_color = new HexColor('#BBBCBE');
export const dark_label_unselected_color = new HexColor('#BBBCBE');
export const dark_box_background_color = new HexColor('#F0A527');
export const dark_border_color = new HexColor('#866325');
export const dark_nav_color = new HexColor('#1D2025');
export const dark_background_color = new HexColor('#303539');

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

/** The app's colour table, as CSS colours. */
function rgba(rgb: number, a = 255): string {
  // The mask drops bits above the 24 of the colour, and the padding keeps leading zeros: 0x000000
  // gives "0", then "000000".
  const hex = (rgb & 0xffffff).toString(16).padStart(6, "0");
  // Alpha runs from 0 to 255. From 255 up the short form is enough, and below 0 counts as 0: white
  // with a = 128 gives "#ffffff80".
  return a >= 255
    ? `#${hex}`
    : `#${hex}${Math.max(0, Math.round(a)).toString(16).padStart(2, "0")}`;
}

export interface Alpha {
  a?: number;
}

export class GlobalColor {
  /** ARGB value: alpha << 24 | rgb. */
  static colorValue(rgb: number, alpha: number): number {
    // The shift works on signed 32-bit numbers, so alpha 255 over white would be -1 without `>>>
    // 0`, which makes it 4294967295.
    return ((alpha << 24) | (rgb & 0xffffff)) >>> 0;
  }

  static white = ({ a }: Alpha = {}) => rgba(0xffffff, a);
  static black0 = () => rgba(0x000000);
  static black3 = ({ a }: Alpha = {}) => rgba(0x333333, a);
  static black4 = () => rgba(0x444444);
  static black6 = ({ a }: Alpha = {}) => rgba(0x666666, a);
  static black7 = () => rgba(0x777777);
  static black9 = ({ a }: Alpha = {}) => rgba(0x999999, a);
  static black10 = ({ a }: Alpha = {}) => rgba(0xaaaaaa, a);
  static black11 = () => rgba(0xbbbbbb);
  static black12 = ({ a }: Alpha = {}) => rgba(0xcccccc, a);
  static black13 = () => rgba(0xdddddd);
  static black14 = () => rgba(0xeeeeee);
  static red = ({ a }: Alpha = {}) => rgba(0xfd4d3e, a);
  static barRed = () => rgba(0xf02c28);
  static buttonRed = () => rgba(0xe94541);
  static buttonRed2 = () => rgba(0xff5a5a);
  static appYellow = () => rgba(0x23afff);
  static blue = () => rgba(0x4187eb);
}

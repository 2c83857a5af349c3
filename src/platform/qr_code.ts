import { create } from "qrcode";

/** The modules of a QR symbol: `size` × `size`, read row by row. */
export interface QrModules {
  size: number;
  isDark: (row: number, column: number) => boolean;
}

/** The text at the highest error correction level, in the smallest version that holds it. */
export function qrModules(text: string): QrModules {
  const { modules } = create(text, { errorCorrectionLevel: "H" });
  return {
    size: modules.size,
    isDark: (row, column) => modules.get(row, column) !== 0,
  };
}

// Lenient readers of decoded JSON: a missing or mistyped value never throws.
// An integer is one that a double holds exactly; anything larger reads as no integer.

const intPattern = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/;

/**
 * Takes decimal or 0x-prefixed digits with an optional sign and blanks around them. "1.5", "1e3"
 * and blank text fail the pattern and give null.
 */
function parseInt10or16(text: string): number | null {
  const match = intPattern.exec(text);
  if (!match) return null;
  const [, sign, hex, dec] = match;
  // A leading zero does not mean octal: "010" reads as 10 and "0x10" as 16. The sign is matched
  // apart from the digits, so "-0x10" gives -16.
  const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number(dec);
  if (!Number.isSafeInteger(magnitude)) return null;
  return sign === "-" ? -magnitude : magnitude;
}

export class VelToolNumber {
  static dynamicToInt(value: unknown): number {
    return VelToolNumber.dynamicTryToInt(value) ?? 0;
  }

  static dynamicTryToInt(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === "number" && Number.isInteger(value))
      return Number.isSafeInteger(value) ? value : null;
    // Fractions and booleans go through their text: 3.5 becomes "3.5", which the pattern refuses,
    // so the result is null and not a rounded number.
    return parseInt10or16(VelToolNumber.dynamicToString(value));
  }

  static dynamicToString(value: unknown): string {
    return VelToolNumber.dynamicTryToString(value) ?? "";
  }

  static dynamicTryToString(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value === "string") return value;
    if (typeof value === "object") return JSON.stringify(value);
    if (
      typeof value === "number" ||
      typeof value === "boolean" ||
      typeof value === "bigint"
    ) {
      return String(value);
    }
    return null;
  }

  /** The smallest entry when it is below 0, else null. */
  static tryGetMinListDouble(
    list: ReadonlyArray<number | null | undefined>,
  ): number | null {
    let min: number | null = null;
    for (const entry of list) {
      // Null entries are skipped: [3, null, -2] gives -2, while [3, 1] and an empty list give
      // null.
      if (entry === null || entry === undefined) continue;
      if (min === null || entry < min) min = entry;
    }
    return min !== null && min < 0 ? min : null;
  }

  static getAbsMaxDouble(a: number, b: number): number {
    // The signed value is returned, not its magnitude: (-5, 3) gives -5. Equal magnitudes give b.
    return Math.abs(a) > Math.abs(b) ? a : b;
  }

  static tryGetAbsMinDouble(a: number | null, b: number | null): number | null {
    if (a === null) return b;
    if (b === null) return a;
    // A tie gives b here too: (-2, 2) gives 2.
    return Math.abs(a) < Math.abs(b) ? a : b;
  }
}

import { settings } from "#/settings";

type CipherModule = typeof import("#/utils/method/vel_tool/vel_cipher");

// A linear form of the e-mail pattern: the local part is alphanumeric runs joined
// by single "-", "|" or "." and at least two characters long.
const emailPattern =
  /^[a-z0-9A-Z](?:[-|.]?[a-z0-9A-Z])+@(?:[a-z0-9A-Z]+(?:-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// Padded standard Base64 only: atob alone would also take text without its padding or
// with blanks in it.
const base64Pattern =
  /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function base64ToBytes(text: string): Uint8Array {
  if (!base64Pattern.test(text)) throw new SyntaxError("malformed Base64");
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class VelToolString {
  private static cipherLoad: Promise<CipherModule> | null = null;

  /** Standard Base64 of the UTF-8 text, with "+" written as "*" and "=" as "-". */
  static velBase64Encode(text: string): string {
    return bytesToBase64(new TextEncoder().encode(text))
      .replace(/\+/g, "*")
      .replace(/=/g, "-");
  }

  /** Throws on malformed Base64 or UTF-8. */
  static velBase64Decode(text: string): string | null {
    if (text === "") return null;
    const bytes = base64ToBytes(text.replace(/\*/g, "+").replace(/-/g, "="));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  }

  static isEmail(text: string): boolean {
    return text !== "" && emailPattern.test(text);
  }

  static runWhenIdle(): Promise<CipherModule> {
    VelToolString.cipherLoad ??= import("#/utils/method/vel_tool/vel_cipher");
    return VelToolString.cipherLoad;
  }

  /** The sharer's account of a share link: Base64 variant of a JSON array of cipher bytes. */
  static async decryptAES(coded: string): Promise<string | null> {
    const cipher = await VelToolString.runWhenIdle();
    const decoded: unknown = JSON.parse(
      VelToolString.velBase64Decode(coded) ?? "",
    );
    if (decoded !== null && !Array.isArray(decoded)) {
      throw new Error("share account is not a list");
    }
    const bytes = (decoded ?? [])
      .filter((v): v is number => typeof v === "number" && Number.isInteger(v))
      .map((v) => v & 0xff);
    if (bytes.length === 0) return null;
    const key = new TextEncoder().encode(settings.VITE_SHARE_KEY);
    const plain = cipher.aesEcbDecrypt(key, Uint8Array.from(bytes));
    return new TextDecoder("utf-8").decode(plain);
  }
}

import { ecb } from "@noble/ciphers/aes.js";

/** AES-256-ECB with PKCS7 padding. Kept in its own module so it loads only when needed. */
export function aesEcbDecrypt(key: Uint8Array, data: Uint8Array): Uint8Array {
  return ecb(key).decrypt(data);
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Lookup from a 12-bit group to its two base64 characters. */
const PAIRS: readonly string[] = Array.from(
  { length: 4096 },
  (_, n) => (ALPHABET[n >> 6] ?? "") + (ALPHABET[n & 63] ?? ""),
);

/** Standard base64 with padding. Works the same in Node and in any WebView. */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const whole = bytes.length - (bytes.length % 3);
  // Joined in slices so a long raster does not build one enormous argument list or rope.
  const sliceTriples = 8192;
  for (let start = 0; start < whole; start += sliceTriples * 3) {
    const end = Math.min(whole, start + sliceTriples * 3);
    let text = "";
    for (let i = start; i < end; i += 3) {
      const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      text += (PAIRS[n >> 12] ?? "") + (PAIRS[n & 4095] ?? "");
    }
    parts.push(text);
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const a = bytes[whole] ?? 0;
    const b = rest === 2 ? (bytes[whole + 1] ?? 0) : 0;
    const n = (a << 16) | (b << 8);
    const tail = (ALPHABET[n >> 18] ?? "") + (ALPHABET[(n >> 12) & 63] ?? "");
    parts.push(rest === 2 ? `${tail}${ALPHABET[(n >> 6) & 63] ?? ""}=` : `${tail}==`);
  }
  return parts.join("");
}

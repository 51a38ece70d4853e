/**
 * The longest texts, in characters, that the app takes for what ends up on a receipt and at
 * the backend. The fields stop typing there, and the receipt cuts a longer text that comes
 * from elsewhere (the backend, the web shop) at the same length, so everything the staff can
 * type prints whole.
 */
export const TEXT_LIMITS = {
  customerName: 60,
  address: 200,
  description: 300,
  // Names that only the backend gives; the app never types them, and only cuts them on receipts.
  businessName: 80,
  foodName: 100,
} as const;

/** What ends a text that was cut to its limit. */
export const ELLIPSIS = "…";

const graphemes = new Intl.Segmenter("fa", { granularity: "grapheme" });

/**
 * `text` when it has at most `limit` characters (as a reader counts them: a letter with its
 * marks is one); else its first `limit` − 1 characters and an ellipsis, so the result never
 * exceeds `limit`.
 */
export function capText(text: string, limit: number): string {
  // Only a text longer in code units than the limit can be longer in characters.
  if (text.length <= limit) return text;
  const kept: string[] = [];
  for (const { segment } of graphemes.segment(text)) {
    if (kept.length === limit)
      return `${kept
        .slice(0, limit - 1)
        .join("")
        .trimEnd()}${ELLIPSIS}`;
    kept.push(segment);
  }
  return text;
}

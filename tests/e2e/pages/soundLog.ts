import type { Page } from "@playwright/test";

/** The app's prompts in the order it loads them. */
const promptsInLoadOrder = ["welcome", "choose_mobile", "choose_payment"] as const;

/**
 * Makes the page note every sound it starts, before the app's first script runs: decoded sounds
 * are numbered in the order they were decoded, which is the app's load order of its prompts.
 */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const decoded: AudioBuffer[] = [];
    const played: number[] = [];
    Object.assign(window, { kelvaSounds: { decoded, played } });
    // Every kind of audio context decodes through the one they share.
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = async function (this: BaseAudioContext, data: ArrayBuffer) {
      const buffer = await decode.call(this, data);
      decoded.push(buffer);
      return buffer;
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: [number?]) {
      played.push(this.buffer === null ? -1 : decoded.indexOf(this.buffer));
      start.apply(this, args);
    };
  });
}

/** The prompts started so far, oldest first. */
export async function playedSounds(page: Page): Promise<string[]> {
  const played = await page.evaluate(() => {
    const log: unknown = Reflect.get(window, "kelvaSounds");
    const list: unknown = typeof log === "object" && log !== null ? Reflect.get(log, "played") : [];
    return Array.isArray(list) ? list.filter((n): n is number => typeof n === "number") : [];
  });
  return played.map((index) => promptsInLoadOrder[index] ?? "unknown");
}

/** Waits until all the prompts are decoded, so that a prompt is not silent only for being early. */
export async function waitForPrompts(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const log: unknown = Reflect.get(window, "kelvaSounds");
      const decoded: unknown = typeof log === "object" && log !== null ? Reflect.get(log, "decoded") : [];
      return Array.isArray(decoded) && decoded.length === 3;
    },
    undefined,
    { timeout: 10_000 },
  );
}

/** Whether `recordSounds` was set up on the page. */
export async function isRecordingSounds(page: Page): Promise<boolean> {
  return page.evaluate(() => Reflect.get(window, "kelvaSounds") !== undefined);
}

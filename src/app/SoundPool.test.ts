/*
 * Drives the prompt loading and playing with a fake player and a fake loader that record their
 * calls. Ids and buffer sizes follow from the call order, so the expected numbers show which step
 * ran.
 */
import { beforeEach, expect, test } from "vitest";
import { initSoundPool, playSound, soundIds } from "@/app/SoundPool";
import type { AssetLoader, SoundPlayer } from "@/platform/SoundPlayer";

class FakePlayer implements SoundPlayer {
  readonly loaded: number[] = [];
  readonly played: number[] = [];
  async load(bytes: ArrayBuffer): Promise<number> {
    this.loaded.push(bytes.byteLength);
    // Counts after the push, so the first sound gets 101.
    return 100 + this.loaded.length;
  }
  play(soundId: number): void {
    if (soundId < 0) throw new Error("no such sound");
    this.played.push(soundId);
  }
}

const assets = (missing: string[] = []): AssetLoader & { asked: string[] } => {
  const asked: string[] = [];
  const load = async (path: string) => {
    // Noted before the failure check, so a missing file still counts as asked for.
    asked.push(path);
    if (missing.includes(path)) throw new Error("404");
    return new ArrayBuffer(asked.length);
  };
  return Object.assign(load, { asked });
};

// The ids live in one module-level object; without this, 102 and 103 from the first test would
// still be there in the second.
beforeEach(() => {
  delete soundIds.welcomeSoundId;
  delete soundIds.chooseMobileSoundId;
  delete soundIds.choosePaymentSoundId;
});

test("the three prompts load in order and keep their ids", async () => {
  const player = new FakePlayer();
  const loader = assets();
  await initSoundPool(player, loader);
  expect(loader.asked).toEqual([
    "assets/sounds/welcome.mp3",
    "assets/sounds/choose_mobile.mp3",
    "assets/sounds/choose_payment.mp3",
  ]);
  expect(soundIds).toEqual({ welcomeSoundId: 101, chooseMobileSoundId: 102, choosePaymentSoundId: 103 });
});

test("a sound that fails to load stops the later ones quietly", async () => {
  const loader = assets(["assets/sounds/choose_mobile.mp3"]);
  await expect(initSoundPool(new FakePlayer(), loader)).resolves.toBeUndefined();
  // The welcome sound and the failing one; the third path is never requested.
  expect(loader.asked).toHaveLength(2);
  expect(soundIds).toEqual({ welcomeSoundId: 101 });
});

test("playing skips a prompt that never loaded and never throws", () => {
  const player = new FakePlayer();
  playSound(player, undefined);
  // The fake throws on a negative id, which playSound has to swallow.
  expect(() => playSound(player, -1)).not.toThrow();
  playSound(player, 101);
  expect(player.played).toEqual([101]);
});

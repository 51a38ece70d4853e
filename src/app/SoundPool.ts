import type { AssetLoader, SoundPlayer } from "@/platform/SoundPlayer";

/** The ids of the three prompts; undefined until the sound has loaded. */
export const soundIds: {
  welcomeSoundId?: number;
  chooseMobileSoundId?: number;
  choosePaymentSoundId?: number;
} = {};

const PROMPTS = [
  ["welcomeSoundId", "assets/sounds/welcome.mp3"],
  ["chooseMobileSoundId", "assets/sounds/choose_mobile.mp3"],
  ["choosePaymentSoundId", "assets/sounds/choose_payment.mp3"],
] as const;

/**
 * Loads the prompts one after another into the shared player. A sound that fails to load
 * ends the loading quietly: the app goes on, and the prompts that did not load stay silent.
 */
export async function initSoundPool(player: SoundPlayer, loadAsset: AssetLoader): Promise<void> {
  for (const [name, path] of PROMPTS) {
    try {
      soundIds[name] = await player.load(await loadAsset(path));
    } catch {
      return;
    }
  }
}

/** Plays a prompt if it loaded; nobody waits for it and it never throws. */
export function playSound(player: SoundPlayer, soundId: number | undefined): void {
  if (soundId === undefined) return;
  try {
    player.play(soundId);
  } catch {
    // A prompt that cannot play is skipped: the screen goes on without it.
  }
}

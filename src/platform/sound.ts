import type { SoundPlayer } from "@/platform/SoundPlayer";
import { WebSoundPlayer } from "@/platform/WebSoundPlayer";

/** The one sound player of the app, made on first use. */
let player: SoundPlayer | undefined;

export function sharedSoundPlayer(): SoundPlayer {
  player ??= new WebSoundPlayer();
  return player;
}

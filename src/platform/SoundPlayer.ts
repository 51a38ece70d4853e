/** A short-sound player with one stream: a new sound stops the one that is playing. */
export interface SoundPlayer {
  /** Takes the encoded bytes of a sound and gives its id. */
  load(bytes: ArrayBuffer): Promise<number>;
  /** Plays the sound once at normal rate. Never throws. */
  play(soundId: number): void;
}

/** Reads one of the app's own asset files, e.g. "assets/sounds/welcome.mp3". */
export type AssetLoader = (path: string) => Promise<ArrayBuffer>;

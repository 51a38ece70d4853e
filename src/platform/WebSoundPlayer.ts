import type { SoundPlayer } from "@/platform/SoundPlayer";

/**
 * The sound player of the WebView and of desktop browsers, on the Web Audio API. One
 * stream: starting a sound stops the one still playing.
 */
export class WebSoundPlayer implements SoundPlayer {
  private context: AudioContext | undefined;
  private readonly buffers: AudioBuffer[] = [];
  private playing: AudioBufferSourceNode | undefined;

  async load(bytes: ArrayBuffer): Promise<number> {
    const buffer = await this.audio().decodeAudioData(bytes);
    this.buffers.push(buffer);
    return this.buffers.length - 1;
  }

  play(soundId: number): void {
    const buffer = this.buffers[soundId];
    if (buffer === undefined) return;
    const context = this.audio();
    // A browser keeps audio suspended until the page has been touched; resuming may be refused.
    context.resume().catch(() => undefined);
    this.playing?.stop();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.playbackRate.value = 1;
    source.connect(context.destination);
    source.start();
    this.playing = source;
  }

  private audio(): AudioContext {
    this.context ??= new AudioContext();
    return this.context;
  }
}

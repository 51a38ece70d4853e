import type { SoundPlayer } from "@/platform/SoundPlayer";

/** The rate sounds are decoded at; the output resamples them to its own. */
const DECODE_SAMPLE_RATE = 44_100;

/** What the player needs of the Web Audio API; the browser's own unless given. */
export interface WebAudio {
  /** A context that only decodes: it opens no audio output. */
  createDecoder(): BaseAudioContext;
  /** The context that plays, on the device's audio output. */
  createOutput(): AudioContext;
}

const browserAudio: WebAudio = {
  createDecoder: () =>
    new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate: DECODE_SAMPLE_RATE }),
  createOutput: () => new AudioContext(),
};

/**
 * The sound player of the WebView and of desktop browsers, on the Web Audio API. One
 * stream: starting a sound stops the one still playing.
 *
 * Sounds are decoded without opening the audio output: opening it costs the main thread a
 * good part of a frame on a tablet, and at start-up that is time taken from the first
 * screen. The output opens when the first sound plays, which is after a touch, so it also
 * starts unmuted.
 */
export class WebSoundPlayer implements SoundPlayer {
  private decoder: BaseAudioContext | undefined;
  private output: AudioContext | undefined;
  private readonly buffers: AudioBuffer[] = [];
  private playing: AudioBufferSourceNode | undefined;

  constructor(private readonly webAudio: WebAudio = browserAudio) {}

  async load(bytes: ArrayBuffer): Promise<number> {
    this.decoder ??= this.webAudio.createDecoder();
    const buffer = await this.decoder.decodeAudioData(bytes);
    this.buffers.push(buffer);
    return this.buffers.length - 1;
  }

  play(soundId: number): void {
    const buffer = this.buffers[soundId];
    if (buffer === undefined) return;
    this.output ??= this.webAudio.createOutput();
    const context = this.output;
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
}

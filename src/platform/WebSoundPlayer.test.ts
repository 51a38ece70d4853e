/*
 * Checks when WebSoundPlayer opens its two audio contexts and which sounds it starts and stops,
 * using a fake Web Audio API. Decoding yields an object holding the byte length, so sounds loaded
 * from 3 and 5 bytes can be told apart in the started and stopped lists.
 */
import { describe, expect, test, vi } from "vitest";
import { type WebAudio, WebSoundPlayer } from "@/platform/WebSoundPlayer";

/** A stand-in for the Web Audio API that counts what is opened and started. */
function fakeAudio() {
  const started: unknown[] = [];
  const stopped: unknown[] = [];
  const decoder = {
    decodeAudioData: vi.fn(async (bytes: ArrayBuffer) => ({ bytes: bytes.byteLength })),
  };
  const output = {
    destination: {},
    resume: vi.fn(() => Promise.resolve()),
    // Gives a new source for each playback, as the real API needs, since a source node can be
    // started only once.
    createBufferSource: () => {
      const source = {
        buffer: null as unknown,
        playbackRate: { value: 0 },
        connect: vi.fn(),
        // Records the buffer as it is at the moment of starting, so a buffer assigned after start
        // would show up as null.
        start: () => started.push(source.buffer),
        stop: () => stopped.push(source.buffer),
      };
      return source;
    },
  };
  const webAudio = {
    createDecoder: vi.fn(() => decoder as unknown as BaseAudioContext),
    createOutput: vi.fn(() => output as unknown as AudioContext),
  } satisfies WebAudio;
  return { webAudio, started, stopped };
}

describe("WebSoundPlayer", () => {
  test("decodes every sound without opening the audio output", async () => {
    const { webAudio } = fakeAudio();
    const player = new WebSoundPlayer(webAudio);
    // Ids are positions in the player's list of decoded buffers, so they count up from 0 in the
    // order decoding finishes.
    expect(await player.load(new ArrayBuffer(3))).toBe(0);
    expect(await player.load(new ArrayBuffer(5))).toBe(1);
    expect(webAudio.createDecoder).toHaveBeenCalledTimes(1);
    expect(webAudio.createOutput).not.toHaveBeenCalled();
  });

  test("opens the output at the first sound played, once, and one sound plays at a time", async () => {
    const { webAudio, started, stopped } = fakeAudio();
    const player = new WebSoundPlayer(webAudio);
    const welcome = await player.load(new ArrayBuffer(3));
    const mobile = await player.load(new ArrayBuffer(5));
    player.play(welcome);
    player.play(mobile);
    expect(webAudio.createOutput).toHaveBeenCalledTimes(1);
    expect(started).toEqual([{ bytes: 3 }, { bytes: 5 }]);
    expect(stopped).toEqual([{ bytes: 3 }]);
  });

  // With nothing loaded, id 0 finds no buffer and play returns before it reaches the output.
  test("a sound that never loaded plays nothing and opens nothing", () => {
    const { webAudio, started } = fakeAudio();
    new WebSoundPlayer(webAudio).play(0);
    expect(webAudio.createOutput).not.toHaveBeenCalled();
    expect(started).toEqual([]);
  });
});

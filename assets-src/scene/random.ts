/** A seeded pseudo-random source, so that every render of the scene is identical. */
export interface Random {
  /** Uniform in [0, 1). */
  next(): number;
  /** Uniform in [min, max). */
  range(min: number, max: number): number;
  /** One element of a non-empty list. */
  pick<T>(items: readonly [T, ...T[]]): T;
}

/** mulberry32: tiny, fast and good enough for scattering grains and leaves. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    pick: (items) => items[Math.floor(next() * items.length)] ?? items[0],
  };
}

/** A point spread evenly over a disc (not bunched at the centre). */
export function pointInDisc(random: Random, cx: number, cy: number, r: number): [number, number] {
  const angle = random.range(0, Math.PI * 2);
  const distance = r * Math.sqrt(random.next());
  return [cx + Math.cos(angle) * distance, cy + Math.sin(angle) * distance];
}

/** Rounds for compact SVG text. */
export function n(value: number): string {
  return (Math.round(value * 10) / 10).toString();
}

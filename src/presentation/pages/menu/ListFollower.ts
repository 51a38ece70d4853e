/** What a `ListFollower` needs from its list. */
export interface ListFollowerOptions {
  /** The indices of the items now in view, topmost first. */
  readonly measure: () => readonly number[];
  /** The topmost item in view changed while the follower follows. */
  readonly onFirstVisible: (index: number) => void;
  /** Runs just before following resumes, so a scroll still under way can be brought to its end. */
  readonly beforeResume?: () => void;
  /** How long a scroll of our own keeps the list from reporting; 400 ms unless given. */
  readonly pauseMs?: number;
}

/**
 * Tells the tab strip which category the list shows, except while the list is scrolling to a
 * tapped tab: then the categories passing by must not drag the strip's selection along.
 * The list calls `update` whenever it scrolled or changed size and `pause` when it starts a
 * scroll of its own.
 */
export class ListFollower {
  #isFollowing = true;
  #visible: readonly number[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #options: ListFollowerOptions;

  constructor(options: ListFollowerOptions) {
    this.#options = options;
  }

  /** Whether a change of the items in view is reported. */
  get isFollowing(): boolean {
    return this.#isFollowing;
  }

  /** Measures the items in view; when they changed and the follower follows, reports the topmost. */
  update(): void {
    const visible = this.#options.measure();
    if (sameIndices(visible, this.#visible)) return;
    this.#visible = visible;
    const first = visible[0];
    if (this.#isFollowing && first !== undefined) this.#options.onFirstVisible(first);
  }

  /**
   * Stops reporting for the pause time. A second pause restarts it, so an earlier scroll's
   * timer cannot resume following in the middle of a later one. When following resumes, what is
   * in view then counts as seen: the place the scroll ended at is the tapped category's, even
   * where the list could not bring that category to the top.
   */
  pause(): void {
    clearTimeout(this.#timer);
    this.#isFollowing = false;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#options.beforeResume?.();
      this.#visible = this.#options.measure();
      this.#isFollowing = true;
    }, this.#options.pauseMs ?? 400);
  }

  /** Cancels a pending resume; the follower reports nothing more. */
  dispose(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#isFollowing = false;
  }
}

function sameIndices(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

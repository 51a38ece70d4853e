import { ObservableValue } from "@/presentation/controls/ObservableValue";
import type { ScreenEntry, StackNavigator } from "@/presentation/navigation/StackNavigator";
import { clearWhenIdle } from "@/presentation/pages/menu/idleClear";

/** From a dismissal of the attract view to the clear of the use-default-table mode, in milliseconds. */
export const clearMenuDelayMs = 300_000;

/** Where the attract view is: away, in place (or sliding in), or sliding out after a tap. */
export type OverlayPhase = "hidden" | "shown" | "leaving";

/** What the attract view and its clear timer work with. */
export interface MenuOverlayDeps {
  readonly navigator: StackNavigator;
  /** The menu screen's own entry on the stack. */
  readonly menuEntry: ScreenEntry;
  /** Reads the use-default-table mode. */
  readonly isDefaultTableMode: () => Promise<boolean>;
  readonly playWelcome: () => void;
  readonly closeSheets: () => void;
  readonly emptyCart: () => void;
}

/**
 * The menu screen's attract view and idle clear, without any drawing: the view shows over
 * everything, a tap slides it out and plays the welcome, and in the use-default-table mode a
 * timer brings it back and starts over for the next customer 300 seconds after each dismissal.
 * Nothing acts once the menu screen has left the stack or `close` was called.
 */
export class MenuOverlayState {
  /** The view's phase, for the view to follow. */
  readonly phase = new ObservableValue<OverlayPhase>("hidden");
  #isOpen = false;
  #clearTimer: ReturnType<typeof setTimeout> | undefined;
  #cancelClear: (() => void) | undefined;
  readonly #onLeftStack = (): void => this.close();

  constructor(private readonly deps: MenuOverlayDeps) {}

  /** Starts with the view shown, after the menu screen's first frame. */
  open(): void {
    if (this.deps.menuEntry.signal.aborted) return;
    this.#isOpen = true;
    this.deps.menuEntry.signal.addEventListener("abort", this.#onLeftStack);
    this._showOverlay();
  }

  /** Takes the view away and gives up the clear timer, as when the menu screen closes. */
  close(): void {
    this.#isOpen = false;
    this.deps.menuEntry.signal.removeEventListener("abort", this.#onLeftStack);
    clearTimeout(this.#clearTimer);
    this.#clearTimer = undefined;
    this.#cancelClear?.();
    this.#cancelClear = undefined;
    this.phase.value = "hidden";
  }

  /** Brings the view down, unless it is already there. */
  _showOverlay(): void {
    if (!this.#isOpen || this.phase.value !== "hidden") return;
    this.phase.value = "shown";
  }

  /** A tap on the view: it slides out; `slidOut` follows once it is out of sight. Later taps do nothing. */
  _hideOverlay(): void {
    if (this.phase.value !== "shown") return;
    this.phase.value = "leaving";
  }

  /** The view has slid out of sight: the welcome plays, the view goes, and the clear timer starts. */
  slidOut(): void {
    if (this.phase.value !== "leaving") return;
    this.deps.playWelcome();
    this.phase.value = "hidden";
    void this._initClearMenuTime();
  }

  /** In the use-default-table mode, starts the one clear timer of this dismissal. */
  async _initClearMenuTime(): Promise<void> {
    const isDefaultTableMode = await this.deps.isDefaultTableMode();
    if (!isDefaultTableMode || !this.#isOpen) return;
    clearTimeout(this.#clearTimer);
    this.#clearTimer = setTimeout(() => {
      this.#clearTimer = undefined;
      this.#cancelClear = clearWhenIdle(this.deps.navigator, this.deps.menuEntry, {
        closeSheets: this.deps.closeSheets,
        showOverlay: () => this._showOverlay(),
        emptyCart: this.deps.emptyCart,
      });
    }, clearMenuDelayMs);
  }
}

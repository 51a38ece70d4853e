import type { AppPreferences } from "@/app/AppPreferences";
import type { StateSource } from "@/presentation/state/Bloc";
import {
  hasSettingsErrors,
  type SettingsErrors,
  type SettingsValues,
  saveSettings,
  settingsErrors,
  settingsValuesOf,
} from "@/presentation/state/settings/settingsForm";

/** What the settings screen shows. */
export interface SettingsEditorState {
  /** The values being edited, text fields as typed. */
  readonly values: SettingsValues;
  /** Why fields cannot be stored, by field: told from the first tap on save, then as they change. */
  readonly errors: SettingsErrors;
  /** The values are on their way to the device's storage. */
  readonly isSaving: boolean;
  /** How many saves a refused field has stopped; each one brings the first refused field into view. */
  readonly refusals: number;
}

/** What the editor needs from the app. */
export interface SettingsEditorDeps {
  readonly preferences: AppPreferences;
  /** Aborted once the screen has left the stack: from then on nothing is shown. */
  readonly signal: AbortSignal;
  /** Every value reached the storage; the screen says so and closes. */
  readonly onSaved: () => void;
  /** The storage refused a value; the edits stay for another try. */
  readonly onSaveFailed: () => void;
}

/**
 * The settings screen's form: the stored values when it opens (read from the store's
 * in-memory copy, so the first drawing already shows them), the edits, the checks and the
 * one save that may run at a time.
 */
export class SettingsEditor implements StateSource<SettingsEditorState> {
  #state: SettingsEditorState;
  #isChecked = false;
  // Set from the tap that starts a save until the storage has answered it, or for good once
  // it has been saved: a second tap in the same frame, before any redraw, saves nothing.
  #isSavingNow = false;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: SettingsEditorDeps) {
    this.#state = { values: this.#stored(), errors: {}, isSaving: false, refusals: 0 };
  }

  readonly getSnapshot = (): SettingsEditorState => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Takes the changed fields into the edited values. */
  change(changed: Partial<SettingsValues>): void {
    this.#set({ values: { ...this.#state.values, ...changed } });
  }

  /** Replaces every edit by the value stored now. */
  reload(): void {
    this.#set({ values: this.#stored() });
  }

  /**
   * "ذخیره تنظیمات": checks the fields, then writes every value and waits until the storage
   * has them. Nothing is stored while a field is refused. A tap while a save runs does nothing.
   */
  async save(): Promise<void> {
    if (this.#isSavingNow) return;
    this.#isChecked = true;
    if (hasSettingsErrors(settingsErrors(this.#state.values))) {
      this.#set({ refusals: this.#state.refusals + 1 });
      return;
    }
    this.#isSavingNow = true;
    this.#set({ isSaving: true });
    const isSaved = await saveSettings(this.deps.preferences, this.#state.values);
    if (this.deps.signal.aborted) return;
    if (!isSaved) {
      this.deps.onSaveFailed();
      this.#isSavingNow = false;
      this.#set({ isSaving: false });
      return;
    }
    this.deps.onSaved();
  }

  #stored(): SettingsValues {
    return settingsValuesOf(this.deps.preferences.readDeviceSettings());
  }

  #set(change: Partial<SettingsEditorState>): void {
    const next = { ...this.#state, ...change };
    this.#state = { ...next, errors: this.#isChecked ? settingsErrors(next.values) : {} };
    for (const listener of [...this.#listeners]) listener();
  }
}

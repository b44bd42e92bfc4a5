import { TextEditingController } from '../../../shared/components/textbox/text_editing_controller';
import type { SelectedIncome } from '../../appeal/bloc/appeal_state';

/**
 * The income entries of the second page and the amount field of each. The entries live in the
 * record, changed through `write` (the page's record writer); the controllers live only while the
 * page is shown, re-created from the typed amounts.
 */
export class IncomeRows {
  readonly controllers = new Map<string, TextEditingController>();
  private readonly _stops = new Map<string, () => void>();
  private _attached = false;

  constructor(
    private readonly _incomes: SelectedIncome[],
    private readonly _write: (change: () => void) => void,
  ) {
    for (const entry of _incomes) {
      if (entry.value == null || this.controllers.has(entry.value)) continue;
      this.controllers.set(entry.value, new TextEditingController(entry.data ?? ''));
    }
  }

  /** Starts storing typed amounts in the entries. */
  attach(): void {
    this._attached = true;
    for (const [value, controller] of this.controllers) this._listen(value, controller);
  }

  /** Stops listening to every amount field. */
  release(): void {
    this._attached = false;
    for (const stop of this._stops.values()) stop();
    this._stops.clear();
  }

  /** Adds a chosen income type with an empty amount; a type is chosen once. */
  add(title: string, value: string): boolean {
    if (this._incomes.some((entry) => entry.value === value)) return false;
    const controller = new TextEditingController();
    this.controllers.set(value, controller);
    if (this._attached) this._listen(value, controller);
    this._write(() => this._incomes.push({ title, value, data: '' }));
    return true;
  }

  /** Removes the entry and its amount field. */
  remove(entry: SelectedIncome): void {
    if (entry.value != null) {
      this._stops.get(entry.value)?.();
      this._stops.delete(entry.value);
      this.controllers.delete(entry.value);
    }
    this._write(() => {
      const index = this._incomes.indexOf(entry);
      if (index >= 0) this._incomes.splice(index, 1);
    });
  }

  /** Stores a typed amount in the first entry of that type. */
  update(value: string, text: string): void {
    const entry = this._incomes.find((e) => e.value === value);
    if (entry) this._write(() => (entry.data = text));
  }

  /** Whether an entry's amount is empty; no income at all is no error. */
  get hasValidationError(): boolean {
    return this._incomes.some((entry) => this.isEmpty(entry));
  }

  /** The entry's amount is missing or blank. */
  isEmpty(entry: SelectedIncome): boolean {
    const controller = entry.value == null ? undefined : this.controllers.get(entry.value);
    return !controller || controller.text.trim() === '';
  }

  private _listen(value: string, controller: TextEditingController): void {
    if (this._stops.has(value)) return;
    this._stops.set(
      value,
      controller.subscribe(() => this.update(value, controller.text)),
    );
  }
}

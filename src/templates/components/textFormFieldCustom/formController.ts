/** What a form needs of each of its fields. */
export interface FormFieldHandle {
  /** Checks the field's value and shows the message under the field; true when it has none. */
  validate(): boolean;
  /** Hands the field's value to its save callback. */
  save(): void;
  /** Puts back the value the field is drawn with now and clears its message. */
  reset(): void;
  /** Present on fields that take the keyboard focus. */
  focusable?: {
    focus(): void;
    blur(): void;
    isFocused(): boolean;
    canFocus(): boolean;
  };
}

/**
 * A form: the fields inside it register themselves, and the screen validates or saves all of them at
 * once when its button is pressed. The form never validates on its own. Fields keep the order in
 * which they were mounted, which is their order on the screen for a form drawn at once.
 */
export class FormController {
  private readonly _fields: FormFieldHandle[] = [];

  /** Adds a field; the returned function removes it again. */
  register(field: FormFieldHandle): () => void {
    this._fields.push(field);
    return () => {
      const index = this._fields.indexOf(field);
      if (index >= 0) this._fields.splice(index, 1);
    };
  }

  /** Validates every field (each shows its own message) and answers whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** Runs every field's save callback, valid or not. */
  save(): void {
    for (const field of [...this._fields]) field.save();
  }

  /** Every field shows the value it is drawn with again: a record loaded into a form already shown. */
  reset(): void {
    for (const field of [...this._fields]) field.reset();
  }

  /**
   * Moves the keyboard focus from `from` (by default the focused field) to the next field that can
   * take it; with none after it the focus is released. Answers whether a field took the focus.
   */
  focusNext(from?: FormFieldHandle): boolean {
    const current = from ?? this._fields.find((field) => field.focusable?.isFocused() === true);
    const start = current === undefined ? -1 : this._fields.indexOf(current);
    const next = this._fields.slice(start + 1).find((field) => field.focusable?.canFocus() === true);
    if (next?.focusable !== undefined) {
      next.focusable.focus();
      return true;
    }
    current?.focusable?.blur();
    return false;
  }

  /** Takes the focus from whichever field has it, which closes the keyboard. */
  unfocus(): void {
    for (const field of this._fields) {
      if (field.focusable?.isFocused() === true) field.focusable.blur();
    }
  }
}

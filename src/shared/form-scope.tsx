import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface FieldEntry {
  /** The field's own check on its current value; shows the result. */
  validate(): boolean;
  focus(): void;
}

/**
 * The handle of one form: validates all its fields at once and moves the keyboard
 * focus along them. A form validates only when its submission asks.
 */
export class FormKey {
  private readonly _fields = new Map<number, FieldEntry>();
  private _nextId = 0;

  /** @internal */
  register(entry: FieldEntry): { id: number; unregister: () => void } {
    const id = this._nextId++;
    this._fields.set(id, entry);
    return { id, unregister: () => this._fields.delete(id) };
  }

  /** Runs every field's check; each field shows its own message. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields.values()) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** @internal Focuses the field registered after `id`, if any. */
  focusAfter(id: number): void {
    let seen = false;
    for (const [key, field] of this._fields) {
      if (seen) {
        field.focus();
        return;
      }
      if (key === id) seen = true;
    }
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

export function FormScope({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export interface FormFieldOptions {
  /** The error for the current value, or null. */
  check: () => string | null;
  focus?: () => void;
}

/**
 * Ties a field to the enclosing form. The field's message shows once the user has
 * interacted with it, or after the form was validated.
 */
export function useFormField({ check, focus }: FormFieldOptions) {
  const form = useContext(FormContext);
  const [revealed, setRevealed] = useState(false);
  const latest = useRef({ check, focus });
  const idRef = useRef<number | null>(null);
  useLayoutEffect(() => {
    latest.current = { check, focus };
  });
  useEffect(() => {
    if (!form) return;
    const { id, unregister } = form.register({
      validate: () => {
        setRevealed(true);
        return latest.current.check() === null;
      },
      focus: () => latest.current.focus?.(),
    });
    idRef.current = id;
    return unregister;
  }, [form]);
  return {
    revealed,
    reveal: () => setRevealed(true),
    /** Moves the focus to the next field of the form (the keyboard's "next" key). */
    focusNext: () => {
      if (form && idRef.current !== null) form.focusAfter(idRef.current);
    },
  };
}

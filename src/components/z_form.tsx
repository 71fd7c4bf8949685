import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** What a form asks of each of its fields. */
export interface FormField {
  /** Shows the field's error, if any; true when there is none. */
  validate(): boolean;
  /** Hands the field's text to its on-saved callback. */
  save(): void;
}

/**
 * A form's fields, validated only when the form asks (on submit), never while typing.
 */
export class FormController {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field, so each shows its error; true when all are valid. */
  validate(): boolean {
    return [...this.fields].map((field) => field.validate()).every(Boolean);
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | undefined>(undefined);

export function ZForm({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** Registers `field` with the surrounding form while the caller is mounted. */
export function useFormField(field: FormField): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(field), [form, field]);
}

/** Which on-screen keyboard a text field asks for; it does not restrict what can be typed. */
export type KeyboardKind = 'text' | 'number' | 'signedNumber' | 'decimal' | 'phone' | 'email';

/** One field of a form sheet. Labels and hints are English; the sheet translates them. */
export interface FormFieldSpec {
  /** Key of the field in the result; unique within one form. */
  readonly key: string;
  readonly label: string;
  /** Starting text; empty when not given. */
  readonly initial?: string;
  readonly keyboard?: KeyboardKind;
  /** When given, the field is a drop-down among these values. */
  readonly options?: readonly string[];
  /** Display texts of the options, shown as they stand; without them each value is translated. */
  readonly optionLabels?: readonly string[];
  readonly required?: boolean;
  /** Lines of a text field: 1 (the usual), 2 or 3 for notes. */
  readonly maxLines?: number;
  readonly hint?: string;
  /** Only the digits 0 to 9 get in, typed or pasted. */
  readonly digitsOnly?: boolean;
  /** A password: shown as dots, always one line, and never trimmed. */
  readonly hideText?: boolean;
}

/** What a submitted form gives back: one text per field key, in field order. */
export type FormValues = Readonly<Record<string, string>>;

export function initialTexts(fields: readonly FormFieldSpec[]): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const field of fields) texts[field.key] = field.initial ?? '';
  return texts;
}

/** Keeps only the ASCII digits of a typed or pasted text, in their order. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Whether a drop-down's text is one of its values, i.e. shown as chosen. */
export function isChosenOption(field: FormFieldSpec, text: string): boolean {
  return field.options?.includes(text) ?? false;
}

/** The key of every field that fails its check, for the "Required" message under it. */
export function invalidFieldKeys(
  fields: readonly FormFieldSpec[],
  texts: Readonly<Record<string, string>>,
): Set<string> {
  const invalid = new Set<string>();
  for (const field of fields) {
    if (!field.required) continue;
    const text = texts[field.key] ?? '';
    const isEmpty = field.options
      ? !isChosenOption(field, text)
      : // A password of blanks is a password: its length is judged by the caller and the server.
        field.hideText
        ? text.length === 0
        : text.trim().length === 0;
    if (isEmpty) invalid.add(field.key);
  }
  return invalid;
}

/** The result of a submitted form: every key in field order, texts trimmed except passwords. */
export function collectFormValues(
  fields: readonly FormFieldSpec[],
  texts: Readonly<Record<string, string>>,
): FormValues {
  const values: Record<string, string> = {};
  for (const field of fields) {
    const text = texts[field.key] ?? '';
    values[field.key] = field.hideText ? text : text.trim();
  }
  return values;
}

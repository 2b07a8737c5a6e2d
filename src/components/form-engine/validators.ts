/** An error text for an unacceptable value, nothing for an acceptable one. */
export type Validator = (value: unknown) => string | undefined;

/** Field name to validator; fields without one never have an error. */
export type Validators<T> = Partial<Record<keyof T & string, Validator>>;

function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/** `message` for an absent or empty value (blanks only count as empty). */
export function required(message: string): Validator {
  return (value) => (isBlank(value) ? message : undefined);
}

// One address: local part, "@", a domain of dot-separated labels ending in a label of 2+ letters.
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

/** `message` when a non-empty text is not a well-formed e-mail address; empty passes. */
export function emailValidator(message: string): Validator {
  return (value) => {
    if (isBlank(value)) return undefined;
    if (typeof value !== 'string') return message;
    const text = value.trim();
    const local = text.slice(0, text.lastIndexOf('@'));
    const wellFormed =
      EMAIL.test(text) && !local.startsWith('.') && !local.endsWith('.') && !local.includes('..');
    return wellFormed ? undefined : message;
  };
}

/** Runs the validators in order and yields the first message. */
export function pipe(...validators: Validator[]): Validator {
  return (value) => {
    for (const validator of validators) {
      const message = validator(value);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

import { labelOf } from '@/records/translations';
import type { Translations } from './types';

export type TranslateParams = Record<string, string | number>;

// Text form of a number without exponent notation, as a reader expects it in a sentence.
export function plainNumber(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || !/e/i.test(text)) return text;
  if (Number.isInteger(value)) return BigInt(value).toString();
  const [mantissa, exponent] = text.split(/e/i);
  const mantissaDecimals = (mantissa.split('.')[1] ?? '').length;
  return value.toFixed(Math.min(100, Math.max(0, mantissaDecimals - Number(exponent))));
}

function textOf(value: string | number): string {
  return typeof value === 'number' ? plainNumber(value) : String(value);
}

/**
 * The text of a dotted key, or the key itself when there is no text (or an empty one). Each
 * parameter replaces only the first occurrence of its `{name}` placeholder.
 */
export function translate(
  translations: Translations | undefined,
  key: string,
  params?: TranslateParams,
): string {
  const text = translations && labelOf(translations.labels, key);
  if (!text) return key;
  if (!params) return text;
  let result = text;
  for (const name of Object.keys(params)) {
    const value = textOf(params[name]);
    // A replacer function keeps "$" sequences in values literal.
    result = result.replace(`{${name}}`, () => value);
  }
  return result;
}

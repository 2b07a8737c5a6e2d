import * as v from './valibot';

import { orDefault, plainRecord, text } from './parse';

export type LanguageCode = string;

export type Labels = Readonly<Record<string, string>>;

// Only texts with something in them are kept, so a missing, empty or odd label falls back to the
// local text. Object.fromEntries defines own keys, so "__proto__" stays an ordinary key.
export const labelsSchema = v.pipe(
  plainRecord,
  v.transform((record): Labels =>
    Object.fromEntries(
      Object.entries(record).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== '',
      ),
    ),
  ),
);

// Other fields of the table (a version, say) are kept as the portal sends them.
export const translationsSchema = v.looseObject({
  lang: orDefault(text, () => 'en'),
  labels: labelsSchema,
});

export type Translations = v.InferOutput<typeof translationsSchema>;

// Own keys only: "constructor" or "toString" is as unknown as any other missing key.
export function labelOf(labels: Labels, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : undefined;
}

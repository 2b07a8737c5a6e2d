/*
 * Describes a selectable language, a code with its label.
 */
import * as v from '@/records/valibot';

export const languageSchema = v.object({ code: v.string(), label: v.string() });

export type Language = v.InferOutput<typeof languageSchema>;

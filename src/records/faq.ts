/*
 * Reads a list of questions with optional rich bodies, keeping each valid entry and dropping one
 * whose title is no text.
 */
import * as v from './valibot';

import { contentNodeSchema } from './content';
import { orAbsent, text, validItems } from './parse';

export const faqEntrySchema = v.object({ title: text, content: orAbsent(contentNodeSchema) });

export type FaqEntry = v.InferOutput<typeof faqEntrySchema>;

export const faqSchema = validItems(faqEntrySchema);

export type { ContentMark, ContentNode } from '@/records/content';

export const TEXT = '#text';
/**
 * Input may hold these too; they are dissolved before regrouping.
 */
export const TEXT_GROUP = 'textGroup';

/*
 * Declares the started, done and failed actions that describe one contact request being sent.
 */
import type { ContactRequestRecord } from '@/records/contact';

import { createAsyncActions } from '../conventions';

export type { ContactRequestRecord } from '@/records/contact';

export const contactActions = {
  postContact: createAsyncActions<ContactRequestRecord, unknown>('CONTACT', 'POST_CONTACT'),
};

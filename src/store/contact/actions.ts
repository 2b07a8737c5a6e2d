import { createAsyncActions } from '../conventions';

export interface ContactRequestRecord {
  message: string;
  email: string;
  dealerName: string;
  phone: string;
}

export const contactActions = {
  postContact: createAsyncActions<ContactRequestRecord, unknown>('CONTACT', 'POST_CONTACT'),
};

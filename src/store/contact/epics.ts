/*
 * Turns a started contact request into a service call followed by its done or failed action.
 */
import { contactService } from '@/services/contact/contactService';
import { asyncLoadEpic } from '../conventions';
import { contactActions } from './actions';

export const contactEpics = asyncLoadEpic(contactActions.postContact, (record) =>
  contactService.postContact(record),
);

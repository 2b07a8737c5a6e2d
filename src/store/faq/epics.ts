/*
 * Connects the FAQ load actions to the service request.
 */
import { faqService } from '@/services/faq/faqService';
import { asyncLoadEpic } from '../conventions';
import { faqActions } from './actions';

export const faqEpics = asyncLoadEpic(faqActions.loadFaq, () => faqService.getFaq());

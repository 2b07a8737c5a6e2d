/*
 * Holds the built-in English texts by dotted key. The reducer lays a loaded table over them, so a
 * key missing there still has a text.
 */
import type { Labels } from './types';

/**
 * A placeholder such as `{brand}` is matched with its case, so the parameter must be named
 * `brand`.
 */
export const localTranslations: Labels = {
  'global.offline-warning': 'Some features not available while offline',
  'global.hint': 'HINT: ',
  'global.ok': 'OK',
  'global.cancel': 'Cancel',
  'nav.home': 'Home',
  'nav.browse': 'Browse',
  'nav.files': 'Files',
  'nav.events-news': 'Events / News',
  'nav.more': 'More',
  'validation.required': 'This field is required',
  'validation.email': 'E-mail is invalid',
  'login.welcome.my-korvel': 'Welcome to myKorvel',
  'login.welcome.subtitle': '{brand} Dealer Portal',
  'login.login-button': 'Continue with login',
  'login.forbidden': 'No access to brand',
};

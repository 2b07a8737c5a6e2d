/**
 * Names three request headers and types an object carrying them all.
 */
export const AUTH_HEADER = 'X-Auth';
export const LANG_HEADER = 'Lang';
export const BRAND_HEADER = 'Brand';

export interface AuthorizationHeaders {
  [AUTH_HEADER]: string;
  [BRAND_HEADER]: string;
  [LANG_HEADER]: string;
}

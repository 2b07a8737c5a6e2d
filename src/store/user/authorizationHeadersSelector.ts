/*
 * Derives the request headers from the session's access token and the current language; reselect
 * hands back the same object until one of them changes, and all three headers are present even
 * without a token.
 */
import { createSelector } from 'reselect';

import { ENV_CONFIG } from '@/config/envConfig';
import type { RootState } from '@/store/rootState';
import {
  AUTH_HEADER,
  BRAND_HEADER,
  LANG_HEADER,
  type AuthorizationHeaders as HeadersRecord,
} from '@/services/rest/headers';

export const authorizationHeadersSelector = createSelector(
  [
    (state: RootState) => state.user.token?.sfAccessToken ?? '',
    (state: RootState) => state.i18n.currentLanguage,
  ],
  (accessToken, language): HeadersRecord => ({
    [AUTH_HEADER]: accessToken,
    [BRAND_HEADER]: ENV_CONFIG.BRAND_KEY,
    [LANG_HEADER]: language,
  }),
);

/*
 * Connects the REST layer and the download service to the store. Requests take their token,
 * language and brand through callbacks, and refreshed tokens and sign-outs come back as user
 * actions. The token and language callbacks read getState when called, so a later change is seen
 * without registering again.
 */
import { map } from 'rxjs';

import { ENV_CONFIG } from '../config/envConfig';
import { authService } from '../services/auth/authService';
import { DownloadService } from '../services/download/DownloadService';
import { BaseRestService } from '../services/rest/BaseRestService';
import { BRAND_HEADER, LANG_HEADER } from '../services/rest/headers';
import {
  registerAuthErrorResponseInterceptor,
  registerAuthRequestInterceptor,
  registerBaseUrlRequestInterceptor,
  registerBrandLandRequestInterceptor,
} from '../services/rest/interceptors';
import type { RootState } from './rootState';
import { userActions } from './user/actions';
import type { AnyAction } from './conventions';

interface PipelineStore {
  getState(): RootState;
  dispatch(action: AnyAction): unknown;
}

// Guarded so that a second load of the store module does not register the chain twice.
export function registerPipeline(store: PipelineStore): void {
  if (
    BaseRestService.requestInterceptors.length > 0 ||
    BaseRestService.responseInterceptors.length > 0
  )
    return;
  // One callback serves the request interceptor, the error interceptor and the downloads, so these
  // three end a session with the same logout action.
  const signOut = () => {
    store.dispatch(userActions.logout({ purge: false }));
  };
  const readLanguage = () => store.getState().i18n.currentLanguage;
  const readBrand = () => ENV_CONFIG.BRAND_KEY;
  // The returned function is kept because the downloads below reuse it. Its headers are spread
  // last there, so they win over language and brand on an equal name.
  const sessionHeaders = registerAuthRequestInterceptor(
    () => store.getState().user.token,
    (token, refreshedFrom) => {
      store.dispatch(userActions.setNewToken({ token, refreshedFrom }));
    },
    signOut,
    (refreshToken) => authService.refresh(refreshToken),
  );
  registerBaseUrlRequestInterceptor(ENV_CONFIG.API_URL);
  registerBrandLandRequestInterceptor(readLanguage, readBrand);
  registerAuthErrorResponseInterceptor(signOut);
  // Files and pictures are requested under the same session rules as the portal's records.
  DownloadService.headersProvider = () =>
    sessionHeaders().pipe(
      map((header) => ({ [LANG_HEADER]: readLanguage(), [BRAND_HEADER]: readBrand(), ...header })),
    );
  DownloadService.handleUnauthorized = signOut;
}

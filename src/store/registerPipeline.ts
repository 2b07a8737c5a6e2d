import { ENV_CONFIG } from '../config/envConfig';
import { authService } from '../services/auth/authService';
import { BaseRestService } from '../services/rest/BaseRestService';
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
  const signOut = () => {
    store.dispatch(userActions.logout({ purge: false }));
  };
  registerAuthRequestInterceptor(
    () => store.getState().user.token,
    (token) => {
      store.dispatch(userActions.setNewToken(token));
    },
    signOut,
    (refreshToken) => authService.refresh(refreshToken),
  );
  registerBaseUrlRequestInterceptor(ENV_CONFIG.API_URL);
  registerBrandLandRequestInterceptor(
    () => store.getState().i18n.currentLanguage,
    () => ENV_CONFIG.BRAND_KEY,
  );
  registerAuthErrorResponseInterceptor(signOut);
}

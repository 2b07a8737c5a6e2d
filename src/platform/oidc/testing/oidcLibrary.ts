// The sign-in library imported directly, for tests: Jest runs no dynamic import().
import * as oidc from 'oidc-client-ts';

export const loadOidcLibrary = () => Promise.resolve(oidc);

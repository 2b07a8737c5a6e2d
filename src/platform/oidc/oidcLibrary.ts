// The sign-in library, a script of its own in the web build rather than part of the first one.
export const loadOidcLibrary = () => import('oidc-client-ts');

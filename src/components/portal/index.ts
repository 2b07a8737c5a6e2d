export { Portal, PortalDest, PortalProvider, type PortalName } from './Portal';

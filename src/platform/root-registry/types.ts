import type { ComponentType } from 'react';

export const ROOT_COMPONENT_NAME = 'KorvelDealerPortal';

/** Loads the app's modules, which start its store as they load, and answers its root. */
export type LoadRoot = () => ComponentType;

export type RegisterRoot = (load: LoadRoot) => void;

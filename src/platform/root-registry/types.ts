import type { ComponentType } from 'react';

export const ROOT_COMPONENT_NAME = 'KorvelDealerPortal';

export type RegisterRoot = (component: ComponentType) => void;

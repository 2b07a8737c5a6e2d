import { createContext } from 'react';

/** Whether the element lies inside a text group (one line of flowing text). */
export const TextGroupContext = createContext(false);

/** Whether the element lies inside a link, so its text is drawn as link text. */
export const AContext = createContext(false);

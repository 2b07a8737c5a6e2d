import { createContext, useContext } from 'react';

/** The translated text of the `Label` around a field, which names the field for screen readers. */
export const FieldLabelContext = createContext<string | undefined>(undefined);

export const useFieldLabel = (): string | undefined => useContext(FieldLabelContext);

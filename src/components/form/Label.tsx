import type { ReactNode } from 'react';

import { Box, type BoxLayoutProps } from '../box/Box';
import { useTranslate } from '../i18n/useLabel';
import { P } from '../text/Typography';
import { FieldLabelContext } from './fieldLabel';

export type LabelProps = BoxLayoutProps & {
  /** The label text: a translation key or an already translated text. */
  name: string;
  required?: boolean;
  children?: ReactNode;
  testID?: string;
};

/**
 * A labelled container: the label in paragraph type above the child; "*" when required. The
 * field inside is named by the label's text.
 */
export function Label({ name, required, children, testID, ...layout }: LabelProps) {
  const translate = useTranslate();
  const text = translate(name);
  return (
    <Box marginBottom={16} {...layout} testID={testID}>
      <P style={{ marginBottom: 6 }}>{`${text}${required ? '*' : ''}`}</P>
      <FieldLabelContext.Provider value={text}>{children}</FieldLabelContext.Provider>
    </Box>
  );
}

import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useTranslate } from '../i18n/useLabel';
import { H3 } from '../text/Typography';
import { SectionRow } from './SectionRow';

/** A titled group of rows: a `SectionRow` with the title in `H3`, then the rows. */
export function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children?: ReactNode;
  testID?: string;
}) {
  const translate = useTranslate();
  return (
    <View testID={testID}>
      <SectionRow>
        <H3 accessibilityRole="header">{translate(title)}</H3>
      </SectionRow>
      {children}
    </View>
  );
}

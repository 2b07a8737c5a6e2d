import { isValidElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslate } from '../i18n/useLabel';
import { Logo } from '../logo';
import { HeaderTitle } from '../text/Typography';

export type HeaderTitleInput = string | ReactNode;

/** The header's title: a text on one line cut off without ellipsis, a component as it is, else the logo. */
export function AppTitle({ title }: { title?: HeaderTitleInput }) {
  const translate = useTranslate();
  if (typeof title === 'string') {
    return (
      <HeaderTitle
        numberOfLines={1}
        ellipsizeMode="clip"
        accessibilityRole="header"
        testID="header:title"
      >
        {translate(title)}
      </HeaderTitle>
    );
  }
  if (isValidElement(title)) return title;
  return <Logo style={styles.logo} testID="header:logo" />;
}

const styles = StyleSheet.create({
  logo: { width: 140, height: 32 },
});

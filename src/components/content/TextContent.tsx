import { useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { P } from '../text/Typography';
import { colors } from '../theme/colors';
import { AContext, TextGroupContext } from './contexts';
import { markFont } from './marks';
import type { ContentMark } from './types';

/** One piece of flowing text: a text element outside a group, no element of its own inside one. */
export function TextGroupContent({ children }: { children?: ReactNode }) {
  const inGroup = useContext(TextGroupContext);
  if (inGroup) return <>{children}</>;
  return (
    <P testID="content:text">
      <TextGroupContext.Provider value>{children}</TextGroupContext.Provider>
    </P>
  );
}

/** A text run in paragraph type with its mark's font; inside a link brand-coloured, underlined. */
export function TextContent({ value, marks }: { value: string; marks?: ContentMark[] }) {
  const inLink = useContext(AContext);
  const fontFamily = markFont(marks);
  return <P style={[fontFamily ? { fontFamily } : null, inLink ? styles.link : null]}>{value}</P>;
}

const styles = StyleSheet.create({
  link: { color: colors.brandColor, textDecorationLine: 'underline' },
});

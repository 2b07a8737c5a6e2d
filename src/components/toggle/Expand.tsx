/*
 * Shows or hides a group of children under a pressable title. The open state lives in the
 * component, and a press on the header flips it, which switches the icon, the accessibility state
 * and the content together.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Hr } from '../hr/Hr';
import { Icon } from '../icon/Icon';
import { useTranslate } from '../i18n/useLabel';
import { Strong } from '../text/Typography';
import { colors } from '../theme/colors';

export interface ExpandProps {
  title: string;
  /** The open state at creation; later changes do not change it. */
  isOpen?: boolean;
  /**
   * Mounted only while open: closing removes them, so state kept inside them is lost and starts
   * afresh at the next opening.
   */
  children?: ReactNode;
  testID?: string;
}

/** A collapsible group: a header row that toggles, the children while open, and a rule. */
export function Expand({
  title,
  isOpen = false,
  children,
  testID = `expand:${title}`,
}: ExpandProps) {
  // `isOpen` only seeds this state. A caller that must reset it later can remount the component
  // with a new `key`.
  const [open, setOpen] = useState(isOpen);
  const translate = useTranslate();
  const text = translate(title);
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        aria-expanded={open}
        onPress={() => setOpen((current) => !current)}
        testID={`${testID}:header`}
        style={styles.header}
      >
        <Strong style={styles.title}>{text}</Strong>
        <Icon name={open ? 'minus' : 'plus'} color={colors.grayMedium} />
      </Pressable>
      {open ? <View testID={`${testID}:content`}>{children}</View> : null}
      <Hr />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 12 },
  title: { flex: 1 },
});

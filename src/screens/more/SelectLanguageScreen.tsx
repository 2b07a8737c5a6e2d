/*
 * Lets the user pick the app's language from a list in which the current one is marked. Pressing
 * another row passes its code to the language view model; the mark moves when that model reports a
 * new current language, as no choice is kept here. While the model reports loading, the list is
 * replaced as a whole.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseLink } from '@/components/link/BaseLink';
import { Section } from '@/components/link/Section';
import { FullScreenLoading } from '@/components/loading/FullScreenLoading';
import { AppHeader } from '@/components/navigation/AppHeader';
import { colors, contentOffset } from '@/components/theme/colors';
import { OfflineState } from '@/store/core/viewModels';
import { LanguageChoice } from '@/store/i18n/viewModels';

/**
 * Everything but the label is optional. A row without flags is unchecked and enabled.
 */
export interface CheckboxLinkProps {
  label: string;
  onPress?: () => void;
  checked?: boolean;
  bare?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** A row with a "selected" mark when checked; only an unchecked, enabled row can be pressed. */
export function CheckboxLink({
  label,
  onPress,
  checked,
  bare,
  disabled,
  testID,
}: CheckboxLinkProps) {
  // A checked row loses its press handler but is not disabled, so it ignores presses without being
  // passed on as a disabled row.
  return (
    <BaseLink
      label={label}
      icon={checked ? 'selected' : undefined}
      iconPosition="right"
      iconColor={colors.brandColor}
      onPress={checked ? undefined : onPress}
      bare={bare}
      disabled={disabled}
      testID={testID}
    />
  );
}

/** The choice of the app's language; the texts reload while the loading view shows. */
export function SelectLanguageScreen() {
  const { languages, currentLanguage, changeLanguage, loading } = LanguageChoice();
  // Comparing with true means that any other result, such as an undefined one, leaves the rows
  // enabled.
  const isOffline = OfflineState() === true;
  return (
    <View style={styles.screen} testID="screen:SelectLanguage">
      <AppHeader back />
      {loading ? (
        <FullScreenLoading testID="select-language:loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Section title="more.select-language.application-language">
            {languages.map((language, index) => (
              <CheckboxLink
                key={language.code}
                label={language.label}
                checked={language.code === currentLanguage?.code}
                bare={index === languages.length - 1}
                disabled={isOffline}
                onPress={() => changeLanguage(language.code)}
                testID={`language:${language.code}`}
              />
            ))}
          </Section>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Just the scrolled content gets side padding; the header and the loading view span the full
 * width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: contentOffset },
});

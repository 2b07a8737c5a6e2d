/*
 * Shows the stored questions as a list of rows that open to their answers. The entries come from
 * FaqContent in the order the store holds them, and the screen starts no request and has no
 * loading or error state, so an empty store gives just the headings.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Content } from '@/components/content/Content';
import { ErrorBoundary } from '@/components/error-boundary/ErrorBoundary';
import { TabHeader } from '@/components/header/TabHeader';
import { Hr } from '@/components/hr/Hr';
import { AppHeader } from '@/components/navigation/AppHeader';
import { H2, H3 } from '@/components/text/Typography';
import { colors, contentOffset } from '@/components/theme/colors';
import { DeviceInfo } from '@/components/theme/deviceInfo';
import { Expand } from '@/components/toggle/Expand';
import { FaqContent } from '@/store/faq/viewModels';
import { Translator } from '@/store/i18n/viewModels';

/** The stored questions, each opening to its rich answer; the list loads at READY, not here. */
export function FaqScreen() {
  const { translate } = Translator();
  const { faqContent } = FaqContent();
  const { width } = DeviceInfo();
  // Has to match the side padding of the list style below, which takes contentOffset off both
  // sides. With an offset of 16, a 390 wide screen would leave 358 for the answer.
  const contentWidth = width - 2 * contentOffset;
  // Each entry has its own boundary, so an answer that throws while rendering does not take the
  // other rows with it. An entry without content still opens, to the answer heading alone.
  return (
    <View style={styles.screen} testID="screen:FAQ">
      <AppHeader title="more.faq" back />
      <ScrollView contentContainerStyle={styles.content}>
        <TabHeader title="more.faq">
          <H2>{translate('more.faq.header')}</H2>
        </TabHeader>
        <View style={styles.list}>
          <Hr />
          {faqContent.map((entry, index) => (
            <ErrorBoundary key={index} name={`faq:${index}`}>
              <Expand title={entry.title} testID={`faq:${index}`}>
                <View style={styles.answer}>
                  <H3>{translate('more.faq.answer')}</H3>
                  {entry.content ? (
                    <Content node={entry.content} contentWidth={contentWidth} />
                  ) : null}
                </View>
              </Expand>
            </ErrorBoundary>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: contentOffset },
  list: { paddingHorizontal: contentOffset },
  answer: { paddingBottom: 16 },
});

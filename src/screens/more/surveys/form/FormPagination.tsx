/*
 * Shows one page of a form at a time and lets the user move between pages. A single index is the
 * only navigation state: the page list sets it directly, the bottom bar moves it by one, and the
 * content, the indicator and the bar's buttons are all worked out from it. On large devices the
 * header stays fixed above both columns; otherwise it is the first thing inside the scroll view
 * and scrolls away with the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Hr } from '@/components/hr/Hr';
import { Icon } from '@/components/icon/Icon';
import { useTranslate } from '@/components/i18n/useLabel';
import { ListLink } from '@/components/link/ListLink';
import { P } from '@/components/text/Typography';
import { borderWidth, colors, contentOffset, tabletContentOffset } from '@/components/theme/colors';
import { DeviceInfo } from '@/components/theme/deviceInfo';

export interface FormPage {
  /** Translated title. */
  title: string;
  /**
   * Mounted only while its page is current and made anew on each visit, so anything that must
   * survive a change of page has to be kept outside the content.
   */
  content: ReactNode;
}

export interface FormPaginationProps {
  pages: FormPage[];
  /** The header block for the page indicator text ("1/7"). */
  header: (indicator: string) => ReactNode;
}

/** The page frame: a page list beside the content on tablets, a bottom bar on every device. */
export function FormPagination({ pages, header }: FormPaginationProps) {
  const { isLarge } = DeviceInfo();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // Keeps the page in range when the list gets shorter: with index 6 and five pages left, page 4
  // is shown. The stored index stays 6, so it counts again if the pages come back. An empty list
  // gives -1, which leaves the content blank, the indicator at "0/0" and both buttons off.
  const current = Math.min(index, pages.length - 1);
  // `current` counts from zero, so the first of seven pages reads "1/7".
  const indicator = `${current + 1}/${pages.length}`;

  // Each new page starts at its top.
  useEffect(() => {
    // The scroll view outlives the page inside it, so without this the next page would open at the
    // offset where the last one was left.
    scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [current]);

  // The key makes each page anew when it becomes current.
  const content = <View key={current}>{pages[current]?.content}</View>;
  // Both steps start from `current` and not from `index`. With a stored index of 6 cut down to 4,
  // going back leads to 3; counting from 6 would give 5, which is cut down to 4 again, and the
  // button would seem dead. The bounds checks also ensure that the next page exists before its
  // title is read.
  const bottom = (
    <BottomFormNav
      previous={current > 0 ? () => setIndex(current - 1) : undefined}
      next={
        current < pages.length - 1
          ? { title: pages[current + 1].title, go: () => setIndex(current + 1) }
          : undefined
      }
    />
  );

  // One tree for both layouts, so that crossing the tablet width (turning the device) keeps
  // the page mounted, with an open dialog and what was typed in it.
  return (
    <View style={[styles.frame, { paddingTop: insets.top }]} testID="survey:form">
      {isLarge ? header(indicator) : null}
      {isLarge ? <Hr /> : null}
      <View style={styles.columns}>
        {isLarge ? (
          <ScrollView style={styles.pageList} testID="survey:page-list">
            {pages.map((page, at) => (
              <ListLink
                key={page.title + at}
                label={page.title}
                active={at === current}
                onPress={() => setIndex(at)}
                testID={`survey:page-link:${at + 1}`}
              />
            ))}
          </ScrollView>
        ) : null}
        <ScrollView
          ref={scroll}
          style={isLarge ? styles.tabletContent : styles.phoneScroll}
          contentContainerStyle={isLarge ? styles.tabletContentInner : undefined}
          keyboardShouldPersistTaps="handled"
          testID="survey:content"
        >
          {isLarge ? null : header(indicator)}
          <View style={isLarge ? undefined : styles.phoneContent}>{content}</View>
        </ScrollView>
      </View>
      <View style={{ paddingBottom: insets.bottom }}>{bottom}</View>
    </View>
  );
}

export interface BottomFormNavProps {
  /**
   * Leaving out either of these means there is no page in that direction, and its button is not
   * drawn.
   */
  previous?: () => void;
  next?: { title: string; go: () => void };
}

/** The bottom bar: "Prev." except on the first page, the next page's title except on the last. */
export function BottomFormNav({ previous, next }: BottomFormNavProps) {
  // On the first page an empty view holds the place of the back button, so the next button keeps
  // three quarters of the bar instead of spreading over all of it. On the last page nothing stands
  // in for the next button, and the back button fills the bar.
  return (
    <View style={styles.bar} testID="survey:bottom-nav">
      {previous ? <BottomFormPrev onPress={previous} /> : <View style={styles.prev} />}
      {next ? <BottomFormNext title={next.title} onPress={next.go} /> : null}
    </View>
  );
}

export function BottomFormPrev({ onPress }: { onPress: () => void }) {
  const translate = useTranslate();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.prev, styles.barButton, pressed ? styles.pressed : null]}
      testID="survey:prev"
    >
      <Icon name="arrow-left" color={colors.brandColor} />
      <P color={colors.brandColor}>{translate('site-survey.prev')}</P>
    </Pressable>
  );
}

/**
 * A long title shrinks and is cut after two lines, so that the arrow beside it keeps its room.
 */
export function BottomFormNext({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.next, styles.barButton, pressed ? styles.pressed : null]}
      testID="survey:next"
    >
      <P color={colors.brandColor} style={styles.nextTitle} numberOfLines={2}>
        {title}
      </P>
      <Icon name="arrow-right" color={colors.brandColor} />
    </Pressable>
  );
}

/**
 * The flex values are shares of the row: on tablets the page list gets 1.3 of 3.3 parts, about 39
 * percent of the width, and the content gets the rest.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.grayUltraLight },
  columns: { flex: 1, flexDirection: 'row' },
  pageList: {
    flex: 1.3,
    borderRightWidth: borderWidth,
    borderRightColor: colors.grayLight,
  },
  tabletContent: { flex: 2 },
  phoneScroll: { flex: 1 },
  tabletContentInner: { paddingHorizontal: tabletContentOffset, paddingTop: 24, paddingBottom: 24 },
  phoneContent: { paddingHorizontal: contentOffset, paddingBottom: 24 },
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.white,
    borderTopWidth: borderWidth,
    borderTopColor: colors.grayLight,
    minHeight: 56,
  },
  barButton: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  prev: { flex: 1 },
  next: {
    flex: 3,
    justifyContent: 'flex-end',
    borderLeftWidth: borderWidth,
    borderLeftColor: colors.grayLight,
  },
  nextTitle: { flexShrink: 1, textAlign: 'right' },
  pressed: { backgroundColor: colors.grayUltraLight },
});

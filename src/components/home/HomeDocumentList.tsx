/*
 * Shows one block of documents in one of three states, with a "More" button below it. The caller
 * supplies the documents, the loading flag and the element for the empty state; this component
 * only picks between them and caps the number of rows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DocumentItem } from '@/store/documents/types';
import { DocumentList } from '../documents/DocumentList';
import { FullScreenLoading } from '../loading/FullScreenLoading';
import { contentOffset } from '../theme/colors';
import { DeviceInfo } from '../theme/deviceInfo';
import { MoreButton } from './MoreButton';

export const HOME_LIST_LIMIT = 4;

export interface HomeDocumentListProps {
  documents: DocumentItem[];
  isLoading: boolean;
  onMorePress: () => void;
  placeholder: ReactNode;
  testID?: string;
}

/** One document block of the home screen: a spinner, the placeholder or a few rows; then "More". */
export function HomeDocumentList({
  documents,
  isLoading,
  onMorePress,
  placeholder,
  testID = 'home-documents',
}: HomeDocumentListProps) {
  const { isLarge } = DeviceInfo();
  // With six documents the first four are kept; a shorter list stays whole, and the caller's array
  // is not changed.
  const shown = documents.slice(0, HOME_LIST_LIMIT);
  let body: ReactNode;
  // Loading is tested before emptiness, so an empty list that is still loading shows the spinner
  // and not the placeholder.
  if (isLoading) body = <FullScreenLoading testID={`${testID}:loading`} />;
  else if (shown.length === 0) body = placeholder;
  else body = <DocumentList documents={shown} scrollEnabled={false} />;
  return (
    <View testID={testID}>
      <View style={[styles.box, isLarge ? styles.tall : null]}>{body}</View>
      <MoreButton
        label="home.more"
        disabled={shown.length === 0}
        onPress={onMorePress}
        style={styles.more}
        testID={`${testID}:more`}
      />
    </View>
  );
}

/**
 * `tall` is a minimum, so longer content can still grow past 260.
 */
const styles = StyleSheet.create({
  box: { paddingVertical: contentOffset },
  tall: { minHeight: 260 },
  more: { marginHorizontal: contentOffset, marginBottom: contentOffset },
});

/*
 * Draws a row of buttons that gives way to a search field, and keeps the typed text apart from the
 * query in the store. Typing changes local state at once, and a timer passes the text on when it
 * has rested. Leaving the field runs on a second, shorter timer that a renewed focus cancels. The
 * filter panel and the download warning are mounted beside the row, so switching to the search
 * field does not remove them.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DocumentActions } from '../documents/DocumentActions';
import { DownloadWarningPopup } from '../documents/DownloadWarningPopup';
import { spaceNotice } from '../documents/spaceNotice';
import { Input } from '../form/Input';
import { IconButton } from '../button/IconButton';
import { useTranslate } from '../i18n/useLabel';
import { colors } from '../theme/colors';
import { formatBytes } from '@/services/format/bytes';
import { OfflineState } from '@/store/core/viewModels';
import type { DocumentsToDownload } from '@/store/documents/selectors';
import { DocumentsViewOptions } from '@/store/documents/viewModels';
import { FreeBytes } from '@/store/storage/viewModels';
import { DocumentFilterPanel } from './DocumentFilterPanel';
import { FilterButton } from './FilterButton';
import { FiltersModal } from './FiltersModal';

/** The search text reaches the filter this long after the last change. */
export const FILTER_QUERY_DEBOUNCE_MS = 300;
// On the web a press on the clear button blurs the field first; the field takes the focus back.
const LEAVE_DELAY_MS = 250;

export interface FilterHeaderProps {
  /**
   * Supplies the count and size for the warning as well as the documents that are then downloaded.
   */
  documentsToDownload: DocumentsToDownload;
}

/** Search text, list or thumbnails, the filter panel and the download of all listed documents. */
export function FilterHeader({ documentsToDownload }: FilterHeaderProps) {
  const translate = useTranslate();
  const { filtersCount, query, setQuery } = DocumentFilterPanel();
  const { thumbnailView, setThumbnailView } = DocumentsViewOptions();
  const { downloadAllDocuments } = DocumentActions();
  // Only an exact `true` counts as offline; with any other value the buttons stay enabled.
  const offline = OfflineState() === true;
  const free = FreeBytes();

  const [searchMode, setSearchMode] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [warningShown, setWarningShown] = useState(false);
  // Taken from the query once, at mount; a later change of the query does not overwrite what is in
  // the field.
  const [text, setText] = useState(() => query ?? '');

  // The timer below reads the query and the setter through these refs. `setQuery` gets a new
  // identity whenever the panel's view changes, for instance when loading starts, so as a
  // dependency it would restart the wait without a key being pressed.
  const held = useRef(query);
  const latestSetQuery = useRef(setQuery);
  // Without a dependency list this runs after each render, which keeps both refs current.
  useEffect(() => {
    held.current = query;
    latestSetQuery.current = setQuery;
  });
  // Only a change of the text starts the wait; a query cleared in the panel leaves the text.
  useEffect(() => {
    const timer = setTimeout(() => {
      // Nothing is sent when the text equals the query, as after mounting or when a change is
      // undone in time. The comparison is with the untrimmed text, so `'pump '` against `'pump'`
      // is sent.
      if (text !== held.current) latestSetQuery.current(text);
    }, FILTER_QUERY_DEBOUNCE_MS);
    // Runs before the next change's timer is set and at unmount, so at most one wait is pending.
    return () => clearTimeout(timer);
  }, [text]);

  // The pending exit from search mode; undefined while there is none.
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopLeaving = () => {
    if (leaving.current !== undefined) clearTimeout(leaving.current);
    leaving.current = undefined;
  };
  // Returns `stopLeaving` as the cleanup, so an unmount within the delay leaves no timer behind.
  // The function of the first render will do, since it touches nothing but the ref.
  useEffect(() => stopLeaving, []);

  const { count, size, documents } = documentsToDownload;
  const textTint = (active: boolean) => (active ? colors.brandColor : colors.textColor);

  return (
    <View style={styles.header} testID="filter-header">
      {searchMode ? (
        <Input
          value={text}
          onChangeText={setText}
          placeholder={translate('filters.header-search')}
          autoFocus
          clearable
          autoCorrect={false}
          returnKeyType="search"
          onFocus={stopLeaving}
          onBlur={() => {
            // A second blur replaces the pending timer; otherwise the first would run on with its
            // id lost, and a focus could no longer cancel it.
            stopLeaving();
            leaving.current = setTimeout(() => {
              leaving.current = undefined;
              // Removes the field but not the text: its state and its timer belong to the header,
              // so a word typed just before leaving still reaches the filter.
              setSearchMode(false);
            }, LEAVE_DELAY_MS);
          }}
          containerStyle={styles.search}
          testID="filter-header:search"
        />
      ) : (
        <View style={styles.buttons}>
          {/* Offline the text searches the downloaded documents. */}
          <IconButton
            icon="search"
            color={colors.textColor}
            onPress={() => setSearchMode(true)}
            label="filters.header-search"
            testID="filter-header:search-button"
          />
          <IconButton
            icon="menu"
            color={textTint(!thumbnailView)}
            disabled={offline}
            onPress={() => setThumbnailView(false)}
            label="accessibility.show-list"
            aria-pressed={!thumbnailView}
            testID="filter-header:list"
          />
          <IconButton
            icon="thumbnails"
            color={textTint(thumbnailView)}
            disabled={offline}
            onPress={() => setThumbnailView(true)}
            label="accessibility.show-thumbnails"
            aria-pressed={thumbnailView}
            testID="filter-header:thumbnails"
          />
          <FilterButton
            filtersCount={filtersCount}
            disabled={offline}
            onPress={() => setPanelOpen(true)}
          />
          <View style={styles.spacer} />
          <IconButton
            icon="download-all"
            disabled={offline || count === 0}
            onPress={() => setWarningShown(true)}
            label="accessibility.download-all"
            testID="filter-header:download-all"
          />
        </View>
      )}
      <FiltersModal show={panelOpen} onClose={() => setPanelOpen(false)} />
      <DownloadWarningPopup
        show={warningShown}
        message={[
          translate('files.download-warning', {
            COUNT: String(count),
            SIZE: formatBytes(size, 2),
          }),
          spaceNotice(translate, size, free),
        ]
          .filter(Boolean)
          .join('\n')}
        onAccept={() => {
          // The list comes from the same render as the count and size in the message, so what is
          // downloaded is what the dealer accepted.
          setWarningShown(false);
          downloadAllDocuments(documents);
        }}
        onCancel={() => setWarningShown(false)}
        testID="download-all-warning"
      />
    </View>
  );
}

/**
 * The spacer takes up the free width of the row and so pushes the download button to its far end.
 */
const styles = StyleSheet.create({
  header: { flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1 },
  spacer: { flex: 1 },
});

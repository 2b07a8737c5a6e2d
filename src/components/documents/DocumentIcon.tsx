import { useAppSelector } from '@/store/hooks';
import { StyleSheet, View } from 'react-native';

import {
  DownloadedDocumentState,
  type DocumentDTO,
  type DocumentItem,
  type DownloadFailure,
} from '@/store/documents/types';
import { downloadPercentOf } from '@/store/downloadProgress/selectors';
import type { RootState } from '@/store/rootState';
import { IconButton } from '../button/IconButton';
import { useTranslate } from '../i18n/useLabel';
import { Icon, type IconName } from '../icon/Icon';
import { Hint } from '../text/Typography';
import { colors } from '../theme/colors';
import { DownloadingIcon, type DownloadingIconState } from './DownloadingIcon';

const S = DownloadedDocumentState;

// Each control carries the translation key of its accessible name: what pressing it does, or
// the state it shows.
type Control =
  | { kind: 'button'; icon: IconName; label: string }
  | { kind: 'badge'; state: DownloadingIconState; label: string }
  | { kind: 'done'; label: string };

// The one control that fits each state; any other value shows nothing.
export const documentIconControls: Partial<Record<DownloadedDocumentState, Control>> = {
  [S.NotDownloaded]: {
    kind: 'button',
    icon: 'doc-download',
    label: 'files.download-state.download',
  },
  [S.QueuedDownload]: { kind: 'badge', state: 'waiting', label: 'files.download-state.queued' },
  [S.Downloading]: {
    kind: 'badge',
    state: 'downloading',
    label: 'files.download-state.downloading',
  },
  [S.Downloaded]: { kind: 'done', label: 'files.download-state.downloaded' },
  [S.QueuedCheckForUpdate]: {
    kind: 'badge',
    state: 'loading',
    label: 'files.download-state.checking',
  },
  [S.QueuedDelete]: { kind: 'badge', state: 'loading', label: 'files.download-state.deleting' },
  [S.Updatable]: {
    kind: 'button',
    icon: 'doc-update',
    label: 'files.download-state.update-available',
  },
  [S.Failed]: { kind: 'button', icon: 'doc-error', label: 'files.download-state.failed' },
};

// Without a percent the name leaves the number out.
export const DOWNLOADING_WITHOUT_SIZE = 'files.download-state.downloading-no-size';

// The "!" alone does not say that retrying is pointless until room is made.
export const downloadFailureLabels: Record<DownloadFailure, string> = {
  space: 'files.download-failed.space',
};

/** Why a failed download failed, when the reason is known; nothing otherwise. */
export function DocumentFailure({ item }: { item: DocumentItem }) {
  const translate = useTranslate();
  if (item.downloadingState !== S.Failed || item.failure === undefined) return null;
  return (
    <Hint color={colors.warningColor} testID={`document:${item.document.id}:failure`}>
      {translate(downloadFailureLabels[item.failure])}
    </Hint>
  );
}

/**
 * The badge of the running download. It alone follows the download's progress, so a step of
 * it draws this badge again and no other part of the list. Before the first report a file of
 * known size shows 0 %.
 */
function RunningDownload({ document }: { document: Pick<DocumentDTO, 'id' | 'size'> }) {
  const translate = useTranslate();
  const reported = useAppSelector((state: RootState) => downloadPercentOf(state, document.id));
  const percent = reported === undefined ? (document.size > 0 ? 0 : null) : reported;
  return (
    <DownloadingIcon
      state="downloading"
      percent={percent ?? undefined}
      label={
        percent === null
          ? translate(DOWNLOADING_WITHOUT_SIZE)
          : translate('files.download-state.downloading', { percent })
      }
    />
  );
}

export interface DocumentIconProps {
  document: Pick<DocumentDTO, 'id' | 'size'>;
  downloadingState: DownloadedDocumentState;
  downloadDocument: () => void;
  disabled?: boolean;
}

/** The state control of a document: download, update or retry, or a badge of the work on it. */
export function DocumentIcon({
  document,
  downloadingState,
  downloadDocument,
  disabled,
}: DocumentIconProps) {
  const translate = useTranslate();
  const control = documentIconControls[downloadingState];
  if (!control) return null;
  switch (control.kind) {
    case 'button':
      return (
        <IconButton
          icon={control.icon}
          disabled={disabled}
          onPress={downloadDocument}
          label={control.label}
          testID={`document-icon:${downloadingState}`}
        />
      );
    case 'badge':
      return (
        <View testID={`document-icon:${downloadingState}`}>
          {control.state === 'downloading' ? (
            <RunningDownload document={document} />
          ) : (
            <DownloadingIcon state={control.state} label={translate(control.label)} />
          )}
        </View>
      );
    case 'done':
      return (
        <View
          style={styles.done}
          testID={`document-icon:${downloadingState}`}
          accessible
          accessibilityRole="image"
          accessibilityLabel={translate(control.label)}
        >
          <Icon name="doc-completed" />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  done: { padding: 4 },
});

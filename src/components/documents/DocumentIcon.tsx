import { StyleSheet, View } from 'react-native';

import {
  DownloadedDocumentState,
  type DocumentItem,
  type DownloadFailure,
} from '../../store/documents/types';
import { IconButton } from '../button/IconButton';
import { useTranslate } from '../i18n/useLabel';
import { Icon, type IconName } from '../icon/Icon';
import { Hint } from '../text/Typography';
import { colors } from '../theme/colors';
import { DownloadingIcon, type DownloadingIconState } from './DownloadingIcon';

const S = DownloadedDocumentState;

type Control =
  | { kind: 'button'; icon: IconName }
  | { kind: 'badge'; state: DownloadingIconState }
  | { kind: 'done' };

// The one control that fits each state; any other value shows nothing.
export const documentIconControls: Partial<Record<DownloadedDocumentState, Control>> = {
  [S.NotDownloaded]: { kind: 'button', icon: 'doc-download' },
  [S.QueuedDownload]: { kind: 'badge', state: 'waiting' },
  [S.Downloading]: { kind: 'badge', state: 'downloading' },
  [S.Downloaded]: { kind: 'done' },
  [S.QueuedCheckForUpdate]: { kind: 'badge', state: 'loading' },
  [S.QueuedDelete]: { kind: 'badge', state: 'loading' },
  [S.Updatable]: { kind: 'button', icon: 'doc-update' },
  [S.Failed]: { kind: 'button', icon: 'doc-error' },
};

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

export interface DocumentIconProps {
  downloadingState: DownloadedDocumentState;
  downloadDocument: () => void;
  disabled?: boolean;
}

/** The state control of a document: download, update or retry, or a badge of the work on it. */
export function DocumentIcon({ downloadingState, downloadDocument, disabled }: DocumentIconProps) {
  const control = documentIconControls[downloadingState];
  if (!control) return null;
  switch (control.kind) {
    case 'button':
      return (
        <IconButton
          icon={control.icon}
          disabled={disabled}
          onPress={downloadDocument}
          label={control.icon}
          testID={`document-icon:${downloadingState}`}
        />
      );
    case 'badge':
      return (
        <View testID={`document-icon:${downloadingState}`}>
          <DownloadingIcon state={control.state} />
        </View>
      );
    case 'done':
      return (
        <View style={styles.done} testID={`document-icon:${downloadingState}`}>
          <Icon name="doc-completed" />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  done: { padding: 4 },
});

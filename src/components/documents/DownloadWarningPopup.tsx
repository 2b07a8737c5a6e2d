/*
 * Lays out a question with two answers over the screen. It keeps no state: the parent opens it
 * through `show` and has to lower `show` itself after either answer, since a press does no more
 * than call the callback it was given.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../button/Button';
import { Popup } from '../overlay/Popup';
import { P } from '../text/Typography';
import { contentOffset } from '../theme/colors';

export interface DownloadWarningPopupProps {
  show: boolean;
  /** Already translated. */
  message: string;
  /**
   * `memo` compares props by identity, so a callback made anew in the parent's render draws the
   * popup again.
   */
  onAccept: () => void;
  /**
   * Runs for a press on the overlay as well, so dismissing the popup counts as declining.
   */
  onCancel: () => void;
  testID?: string;
}

/**
 * Asks before a download: the message, then "Download" (filled) and "Cancel" (outlined). Kept
 * from drawing again with its list: each drawing of a popup redraws every overlay.
 */
export const DownloadWarningPopup = memo(function DownloadWarningPopup({
  show,
  message,
  onAccept,
  onCancel,
  testID = 'download-warning',
}: DownloadWarningPopupProps) {
  return (
    <Popup show={show} onOverlayPress={onCancel} testID={testID}>
      <View style={styles.body}>
        <P testID={`${testID}:message`}>{message}</P>
        <View style={styles.buttons}>
          <Button
            label="files.download-warning.download"
            onPress={onAccept}
            style={styles.button}
            testID={`${testID}:download`}
          />
          <Button
            label="files.download-warning.cancel"
            variant="outline"
            onPress={onCancel}
            style={styles.button}
            testID={`${testID}:cancel`}
          />
        </View>
      </View>
    </Popup>
  );
});

const styles = StyleSheet.create({
  body: { padding: contentOffset, gap: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatBytes } from '@/services/format/bytes';
import {
  FreeBytes,
  LibraryBytes,
  StorageActions,
  StoragePersistenceState,
} from '@/store/storage/viewModels';
import { useTranslate } from '../i18n/useLabel';
import { Hint } from '../text/Typography';

/**
 * What the library takes and what is left on the device, and a word when the browser did not
 * agree to keep the library under storage pressure. Measured again each time it is shown.
 */
export function LibrarySpace() {
  const translate = useTranslate();
  const used = LibraryBytes();
  const free = FreeBytes();
  const persistence = StoragePersistenceState();
  const { refresh } = StorageActions();
  useEffect(() => {
    refresh();
  }, [refresh]);
  const USED = formatBytes(used, 1);
  return (
    <View style={styles.block}>
      <Hint testID="downloaded:space">
        {free === undefined
          ? translate('files.storage.used', { USED })
          : translate('files.storage.used-and-free', { USED, FREE: formatBytes(free, 1) })}
      </Hint>
      {persistence === 'refused' ? (
        <Hint testID="downloaded:not-persistent">{translate('files.storage.not-persistent')}</Hint>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 2, paddingTop: 4 },
});

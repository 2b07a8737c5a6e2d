import { useState } from 'react';

import { DeletionUndo } from '@/store/undo/viewModels';
import { UndoSnackbar } from './UndoSnackbar';

/** The undo bar of the latest deletion in the store, above the tab bar while it can be undone. */
export function DeletionUndoBar() {
  const { message, undo } = DeletionUndo();
  // The text stays while the bar slides away.
  const [shown, setShown] = useState(message);
  if (message !== undefined && message !== shown) setShown(message);
  return (
    <UndoSnackbar
      isOpen={message !== undefined}
      message={shown}
      onUndo={undo}
      testID="deletion-undo"
    />
  );
}

import { useCallback } from 'react';

import { nameDialog } from '@/platform/dialog-name/dialogName';
import { useTranslate } from '../i18n/useLabel';

/**
 * A ref for a view inside a modal window that names the window by `label` (a translation key or
 * a translated text) once the view is drawn.
 */
export function useDialogName(label: string): (node: unknown) => void {
  const translate = useTranslate();
  const name = translate(label);
  return useCallback((node: unknown) => nameDialog(node, name), [name]);
}

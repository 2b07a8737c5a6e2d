import { useCallback, useEffect, useRef, useState } from 'react';

export interface SnackbarAutoHideState {
  isOpen: boolean;
  setOpen: (open: boolean) => void;
}

/**
 * `SnackbarAutoHide` view model: when `trigger` becomes true the bar opens and a timer closes it
 * after `duration` ms; when it becomes false the bar closes and a pending timer is cancelled.
 * `setOpen` opens or closes it directly; opening that way starts no timer.
 */
export function SnackbarAutoHide(trigger: boolean, duration: number): SnackbarAutoHideState {
  const [isOpen, setIsOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancel = useCallback(() => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
    }
  }, []);

  useEffect(() => {
    cancel();
    if (trigger) {
      setIsOpen(true);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setIsOpen(false);
      }, duration);
    } else {
      setIsOpen(false);
    }
    return cancel;
  }, [trigger, duration, cancel]);

  const setOpen = useCallback(
    (open: boolean) => {
      if (!open) cancel();
      setIsOpen(open);
    },
    [cancel],
  );

  return { isOpen, setOpen };
}

export const useSnackbarAutoHide = SnackbarAutoHide;

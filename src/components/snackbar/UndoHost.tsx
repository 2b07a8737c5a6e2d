import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { UndoSnackbar } from './UndoSnackbar';

/** How long a local change can be undone. */
export const LOCAL_UNDO_MS = 6_000;

export interface UndoOffer {
  /** Translation key of what was removed. */
  message: string;
  undo(): void;
}

/** Shows the offer's bar in place of any earlier one; the returned function withdraws it. */
export type OfferUndo = (offer: UndoOffer) => () => void;

const UndoContext = createContext<OfferUndo | undefined>(undefined);

/** The host of the undo bar for changes kept in a screen's own state, such as an open form's. */
export function UndoHost({
  children,
  bottom,
  durationMs = LOCAL_UNDO_MS,
  testID = 'local-undo',
}: {
  children?: ReactNode;
  bottom?: boolean;
  durationMs?: number;
  testID?: string;
}) {
  const serials = useRef(0);
  const [offer, setOffer] = useState<UndoOffer & { serial: number }>();
  // The text stays while the bar slides away.
  const [message, setMessage] = useState<string>();

  const offerUndo = useCallback<OfferUndo>((next) => {
    serials.current += 1;
    const serial = serials.current;
    setOffer({ ...next, serial });
    setMessage(next.message);
    return () => setOffer((current) => (current?.serial === serial ? undefined : current));
  }, []);

  useEffect(() => {
    if (!offer) return undefined;
    const timer = setTimeout(() => setOffer(undefined), durationMs);
    return () => clearTimeout(timer);
  }, [offer, durationMs]);

  return (
    <UndoContext.Provider value={offerUndo}>
      {children}
      <UndoSnackbar
        isOpen={offer !== undefined}
        message={message}
        bottom={bottom}
        onUndo={() => {
          offer?.undo();
          setOffer(undefined);
        }}
        testID={testID}
      />
    </UndoContext.Provider>
  );
}

/** The undo offer of the nearest host; absent outside one. */
export function useOfferUndo(): OfferUndo | undefined {
  return useContext(UndoContext);
}

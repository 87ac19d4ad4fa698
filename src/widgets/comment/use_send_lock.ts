// One send at a time: `start` answers the function that ends the send, or
// null while one is under way; `sending` is for drawing the button. `alive`
// is the caller's mounted flag: a send that ends after the screen closed
// leaves its state alone.
import { useRef, useState, type RefObject } from 'react';

export function useSendLock(alive: RefObject<boolean>): { sending: boolean; start: () => (() => void) | null } {
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const start = () => {
    if (busy.current) return null;
    busy.current = true;
    setSending(true);
    return () => {
      busy.current = false;
      if (alive.current) setSending(false);
    };
  };
  return { sending, start };
}

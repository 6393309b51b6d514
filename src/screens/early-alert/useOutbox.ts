import { useEffect, useRef, useState } from 'react';
import { isUnreadableSuccess, Outbox, OutboxError, OutboxTexts, PopUp } from '../../services';
import type { OutboxItem, OutboxWrite } from '../../services';

/**
 * The logged-in farmer's waiting items that `pick` keeps, drawn at once and kept current; `onSent` runs when one of
 * them reached the server (the screen reloads). Also gives the farmer's key once it is read.
 */
export function useOutbox(pick: (item: OutboxItem) => boolean, onSent: (write: OutboxWrite) => void) {
  const [owner, setOwner] = useState<string | null>(null);
  const [items, setItems] = useState<OutboxItem[]>([]);
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const sentRef = useRef(onSent);
  sentRef.current = onSent;

  useEffect(() => {
    let active = true;
    let current: string | null = null;
    const redraw = () => {
      if (active) setItems(Outbox.itemsOf(current).filter((item) => pickRef.current(item)));
    };
    void Outbox.currentOwner().then(async (found) => {
      if (!active) return;
      current = found;
      setOwner(found);
      await Outbox.load(found);
      redraw();
    });
    const stop = Outbox.subscribe((event) => {
      redraw();
      if (event.type === 'sent' && active && pickRef.current({ write: event.write } as OutboxItem)) sentRef.current(event.write);
    });
    return () => {
      active = false;
      stop();
    };
  }, []);

  return { owner, items };
}

/**
 * Keeps a write that could not go now and tells the farmer so; a write that cannot be kept is told too, with why.
 * `failed`: a first attempt failed (without an answer, or with a server error). Resolves with whether it was kept.
 */
export async function keepForLater(write: OutboxWrite, before: number, failed: { unanswered: boolean } | null): Promise<boolean> {
  try {
    await Outbox.add(write, before, failed);
  } catch (failure) {
    PopUp.show(failure instanceof OutboxError ? failure.message : OutboxTexts.storageFailed);
    return false;
  }
  PopUp.show(OutboxTexts.saved);
  return true;
}

/** Whether a failed write is kept for later: no answer at all, or the server failing (5xx). */
export function keptOnFailure(failure: unknown, code: number | undefined): { keep: boolean; unanswered: boolean } {
  // no status at all, or an error page that is no JSON: it may have arrived
  if (code === undefined) return { keep: failure !== undefined, unanswered: true };
  return { keep: code >= 500, unanswered: false };
}

/** Whether a write's failure is a 2xx answer that could not be read: the server did the write. */
export const answerUnreadable = (failure: unknown): boolean => isUnreadableSuccess(failure);

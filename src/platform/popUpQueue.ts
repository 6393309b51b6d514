import type { PopUpButton } from './types';

/** One pending modal message. */
export interface PopUpMessage {
  id: number;
  title: string;
  message: string;
  buttons: readonly PopUpButton[];
  /** Hears the index of the button pressed, once the message is closed. */
  onAnswer?: (index: number) => void;
}

type Listener = () => void;

// Messages wait here until the host shows them, one at a time in the order they came, so a
// message shown before the host mounts (or while another is open) is not lost.
let queue: readonly PopUpMessage[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const emit = () => listeners.forEach((listener) => listener());

/** The button a message closed without a button stands for: its cancel button, else its only (or last) one. */
export const cancelIndex = (buttons: readonly PopUpButton[]): number => {
  const cancel = buttons.findIndex((button) => button.cancel);
  return cancel >= 0 ? cancel : buttons.length - 1;
};

export const popUpQueue = {
  push(title: string, message: string, buttonText: string): void {
    popUpQueue.ask(title, message, [{ text: buttonText }]);
  },
  /** A message with several buttons; `onAnswer` hears which one closed it. */
  ask(title: string, message: string, buttons: readonly PopUpButton[], onAnswer?: (index: number) => void): void {
    queue = [...queue, { id: nextId++, title, message, buttons, onAnswer }];
    emit();
  },
  /** Closes a message with the button of `answer` (its cancel button when none is named). Twice closes once. */
  dismiss(id: number, answer?: number): void {
    const entry = queue.find((candidate) => candidate.id === id);
    if (!entry) return;
    queue = queue.filter((candidate) => candidate.id !== id);
    emit();
    entry.onAnswer?.(answer ?? cancelIndex(entry.buttons));
  },
  current(): PopUpMessage | null {
    return queue[0] ?? null;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Drops every waiting message (tests). */
  clear(): void {
    queue = [];
    emit();
  },
};

/** One pending modal message. */
export interface PopUpMessage {
  id: number;
  title: string;
  message: string;
  buttonText: string;
}

type Listener = () => void;

// Messages wait here until the host shows them, one at a time in the order they came, so a
// message shown before the host mounts (or while another is open) is not lost.
let queue: readonly PopUpMessage[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const emit = () => listeners.forEach((listener) => listener());

export const popUpQueue = {
  push(title: string, message: string, buttonText: string): void {
    queue = [...queue, { id: nextId++, title, message, buttonText }];
    emit();
  },
  dismiss(id: number): void {
    queue = queue.filter((entry) => entry.id !== id);
    emit();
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

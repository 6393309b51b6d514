// Locks within one running app: a chain of tasks per name.
const tails = new Map<string, Promise<unknown>>();
const held = new Set<string>();

export function whenFreeHere<T>(name: string, task: () => Promise<T>): Promise<T> {
  const before = tails.get(name) ?? Promise.resolve();
  // The task runs whether the one before it succeeded or failed, so an error doesn't block the
  // queue.
  const run = before.then(
    () => runHeld(name, task),
    () => runHeld(name, task),
  );
  const tail = run.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    // A newer task may have become the tail; deleting it would let the next caller overtake it.
    if (tails.get(name) === tail) tails.delete(name);
  });
  return run;
}

async function runHeld<T>(name: string, task: () => Promise<T>): Promise<T> {
  held.add(name);
  try {
    return await task();
  } finally {
    held.delete(name);
  }
}

export function ifFreeHere<T>(name: string, task: () => Promise<T>): Promise<T | null> {
  // Waiting tasks count as well; null means the task was not run.
  if (held.has(name) || tails.has(name)) return Promise.resolve(null);
  return whenFreeHere(name, task);
}

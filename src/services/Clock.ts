/**
 * The app's one reading of the clock for calendar work (due days, the age of a rainfall reading). Tests
 * set it with `setClock`, or through fake timers and the browser's fake clock, which it follows.
 */
let read: () => number = () => Date.now();

/** The current moment. */
const now = (): Date => new Date(read());

/** Replaces the clock (a function giving milliseconds since 1970); `null` puts the real one back. */
const setClock = (clock: (() => number) | null): void => {
  read = clock ?? (() => Date.now());
};

export const Clock = { now, setClock };

/*
 * Checks which way of sharing the browser module picks: the Web Share API first, then the
 * clipboard, and a rejection when neither exists. Each case installs its own navigator on
 * globalThis before calling share, and the original is put back afterwards.
 */
import { Share } from './Share.web';

type Nav = { share?: unknown; clipboard?: unknown };
const g = globalThis as unknown as { navigator?: Nav };
/**
 * The descriptor is kept rather than the value, so the property returns exactly as it was; it is
 * undefined where there was no navigator, which is then deleted.
 */
const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const setNavigator = (value: Nav | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete g.navigator;
});

const content = { title: 'TOLVA AGRI', message: 'عنوان الخبر https://store.example/app' };

describe('Share in the browser', () => {
  it('uses the Web Share API when the browser has it', async () => {
    const share = jest.fn(async () => undefined);
    // A working clipboard is offered as well, to show that it is left alone when sharing is
    // possible.
    const writeText = jest.fn(async () => undefined);
    setNavigator({ share, clipboard: { writeText } });
    await Share.share(content);
    expect(share).toHaveBeenCalledWith({ title: 'TOLVA AGRI', text: content.message });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('passes on a refused share sheet, so the caller logs it', async () => {
    const refusal = new Error('AbortError');
    setNavigator({ share: jest.fn(async () => Promise.reject(refusal)) });
    // Compares by identity: the caller must receive the original error, not a new one wrapped
    // around it.
    await expect(Share.share(content)).rejects.toBe(refusal);
  });

  it('copies the message to the clipboard without the Web Share API', async () => {
    const writeText = jest.fn(async () => undefined);
    setNavigator({ clipboard: { writeText } });
    await Share.share(content);
    expect(writeText).toHaveBeenCalledWith(content.message);
  });

  it.each<[string, Nav | undefined]>([
    ['no clipboard either', {}],
    ['no navigator at all', undefined],
  ])('rejects with %s', async (_name, nav) => {
    setNavigator(nav);
    await expect(Share.share(content)).rejects.toThrow();
  });
});

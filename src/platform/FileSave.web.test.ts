// The browser's download of a text file, on stand-ins for the document and the object addresses.
import { FileSave, URL_LIFETIME_MS } from './FileSave.web';
import { FileSave as NativeFileSave } from './FileSave';

const g = globalThis as unknown as { document?: unknown };
/**
 * The real functions are kept before any test replaces them, and afterAll puts them back for the
 * whole file.
 */
const saved = { document: g.document, create: URL.createObjectURL, revoke: URL.revokeObjectURL };

type Link = { href: string; download: string; rel: string; style: Record<string, string>; click: jest.Mock; remove: jest.Mock };
let links: Link[];
let attached: Link[];
let blobs: Map<string, Blob>;

// Everything is rebuilt for each test, so the case that removes createObjectURL cannot affect
// another. Fake timers let the address lifetime pass without a real wait.
beforeEach(() => {
  jest.useFakeTimers();
  links = [];
  attached = [];
  blobs = new Map();
  // The code under test looks for a document when it is called, not when it is imported, so
  // setting one here is early enough.
  g.document = {
    createElement: (tag: string) => {
      expect(tag).toBe('a');
      const link: Link = {
        href: '', download: '', rel: '', style: {},
        click: jest.fn(),
        remove: jest.fn(() => attached.splice(attached.indexOf(link), 1)),
      };
      links.push(link);
      return link;
    },
    body: { appendChild: (link: Link) => attached.push(link) },
  };
  URL.createObjectURL = jest.fn((blob: Blob) => {
    // Addresses are numbered by the blobs still held, so the first one in a test is blob:test/0.
    const address = `blob:test/${blobs.size}`;
    blobs.set(address, blob);
    return address;
  });
  URL.revokeObjectURL = jest.fn((address: string) => {
    blobs.delete(address);
  });
});
afterEach(() => jest.useRealTimers());
afterAll(() => {
  g.document = saved.document;
  URL.createObjectURL = saved.create;
  URL.revokeObjectURL = saved.revoke;
});

describe('FileSave in the browser', () => {
  it('downloads the text under its name and type, leaves no link behind and frees the address later', async () => {
    expect(FileSave.isSupported()).toBe(true);
    await FileSave.saveTextFile('خطة الري.ics', 'text/calendar;charset=utf-8', 'BEGIN:VCALENDAR\r\nري\r\n');
    expect(links).toHaveLength(1);
    const [link] = links;
    expect(link).toMatchObject({ download: 'خطة الري.ics', href: 'blob:test/0' });
    expect(link.click).toHaveBeenCalledTimes(1);
    // The link is gone as soon as the save resolves, while its blob stays readable until the timer
    // runs.
    expect(attached).toEqual([]);
    const blob = blobs.get('blob:test/0')!;
    expect(blob.type).toBe('text/calendar;charset=utf-8');
    await expect(blob.text()).resolves.toBe('BEGIN:VCALENDAR\r\nري\r\n');
    // Moving the clock by the full lifetime fires the revoke, which deletes the only blob from the
    // map.
    jest.advanceTimersByTime(URL_LIFETIME_MS);
    expect(blobs.size).toBe(0);
  });

  it('fails where the browser cannot make a file address, as on Android', async () => {
    URL.createObjectURL = undefined as unknown as typeof URL.createObjectURL;
    expect(FileSave.isSupported()).toBe(false);
    // saveTextFile is async, so its error arrives as a rejected promise and not as a throw at the
    // call.
    await expect(FileSave.saveTextFile('a.ics', 'text/calendar', 'x')).rejects.toThrow();
    expect(NativeFileSave.isSupported()).toBe(false);
    await expect(NativeFileSave.saveTextFile('a.ics', 'text/calendar', 'x')).rejects.toThrow();
  });
});

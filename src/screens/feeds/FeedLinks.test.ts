import { LinkOpener } from '../../platform/LinkOpener';
import { Log } from '../../services';
import { openableAddress, openLink, splitReference } from './FeedLinks';

jest.mock('../../platform/LinkOpener', () => ({ LinkOpener: { openURL: jest.fn() } }));
const openURL = LinkOpener.openURL as jest.Mock;

describe('splitReference', () => {
  it.each<[unknown, string[]]>([
    ['', []],
    [undefined, []],
    [null, []],
    [42, []],
    ['https://a.org', ['https://a.org']],
    ['https://a.org##https://b.org', ['https://a.org', 'https://b.org']],
    ['##', ['', '']],
    ['https://a.org## https://b.org', ['https://a.org', ' https://b.org']],
    ['a####b', ['a', '', 'b']],
  ])('%p -> %p', (reference, pieces) => {
    expect(splitReference(reference)).toEqual(pieces);
  });
});

describe('openableAddress', () => {
  it.each<[string, string | null]>([
    ['https://tolva.example/news/1', 'https://tolva.example/news/1'],
    ['http://127.0.0.1:8080/x?y=1#z', 'http://127.0.0.1:8080/x?y=1#z'],
    ['  HTTPS://tolva.example  ', 'HTTPS://tolva.example'],
    ['mailto:info@tolva.example', 'mailto:info@tolva.example'],
    ['tel:+9611234567', 'tel:+9611234567'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['//tolva.example/x', null],
    ['www.tolva.example', null],
    ['https://', null],
    ['https://a b', null],
    ['https://evil.example@bank.example/', null],
    ['https://user:pass@tolva.example/x', null],
    ['https://tolva.example\n/x', null],
    ['https://tolva.example/a\u0000b', null],
    ['', null],
  ])('%p -> %p', (piece, address) => {
    expect(openableAddress(piece)).toBe(address);
  });
});

describe('openLink', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    openURL.mockReset();
    warn = jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('opens an allowed address, trimmed', async () => {
    openURL.mockResolvedValue(undefined);
    await openLink(' https://tolva.example/a');
    expect(openURL).toHaveBeenCalledWith('https://tolva.example/a');
    expect(warn).not.toHaveBeenCalled();
  });

  it('never hands a refused address to the opener, and logs a warning', async () => {
    await openLink('javascript:alert(1)');
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('logs a warning when the platform cannot open it, and does not reject', async () => {
    const failure = new Error('no handler');
    openURL.mockRejectedValue(failure);
    await expect(openLink('https://tolva.example')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Error opening link:', failure);
  });
});

// The entry point: right to left first (restarting where the platform needs it), then the root under "quorvel".
const mockRtl = { isRTL: jest.fn(), forceRTL: jest.fn(), needsRestart: true };
const mockRestart = jest.fn();
/**
 * The factories below are hoisted above these constants, and Jest lets them refer to outer
 * variables only when the names begin with "mock". They run when main is first required, by which
 * time the constants are set.
 */
const mockRegisterRoot = jest.fn();

jest.mock('../platform/Rtl', () => ({ Rtl: mockRtl }));
jest.mock('../platform/Restart', () => ({ Restart: { restart: mockRestart } }));
jest.mock('../platform/RootRegistration', () => ({ RootRegistration: { registerRoot: mockRegisterRoot } }));
jest.mock('../platform/Splash', () => ({ Splash: { preventAutoHide: jest.fn(), hide: jest.fn() } }));
jest.mock('./AppWrapper', () => ({ AppWrapper: 'AppWrapper' }));

/**
 * Each call gets a fresh module registry, so main's top-level code runs again; a plain require
 * would run it once and then return the cached module.
 */
const runEntry = () => jest.isolateModules(() => require('./main'));

beforeEach(() => jest.clearAllMocks());

describe('entry point', () => {
  it.each([
    ['right to left already active', true, true, { force: 0, mockRestart: 0 }],
    ['first run on a left-to-right phone', false, true, { force: 1, mockRestart: 1 }],
    ['the web, where the document is turned instead', false, false, { force: 1, mockRestart: 0 }],
  ])('%s', (_case, isRTL, needsRestart, expected) => {
    mockRtl.isRTL.mockReturnValue(isRTL);
    // main reads this as a plain property while it loads, so it must be set before runEntry.
    mockRtl.needsRestart = needsRestart;
    runEntry();
    expect(mockRtl.forceRTL).toHaveBeenCalledTimes(expected.force);
    expect(mockRestart).toHaveBeenCalledTimes(expected.mockRestart);
    expect(mockRegisterRoot).toHaveBeenCalledTimes(1);
    expect(mockRegisterRoot).toHaveBeenCalledWith('quorvel', 'AppWrapper');
  });

  it('forces right to left before it restarts', () => {
    // Both mocks write to one list, because call counts alone would not show which came first.
    const order: string[] = [];
    mockRtl.isRTL.mockReturnValue(false);
    mockRtl.needsRestart = true;
    mockRtl.forceRTL.mockImplementation(() => order.push('force'));
    mockRestart.mockImplementation(() => order.push('mockRestart'));
    runEntry();
    expect(order).toEqual(['force', 'mockRestart']);
  });
});

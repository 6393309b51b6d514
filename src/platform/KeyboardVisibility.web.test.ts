// The browser twin of the keyboard state, on a stand-in for the visual viewport and the focused element.
import { KeyboardVisibility } from './KeyboardVisibility.web';

/**
 * Starts at 411 by 823 with scale 1, the full height the cases below shrink from. The event type
 * is ignored, since the module registers for resize alone.
 */
class FakeViewport {
  width = 411;
  height = 823;
  scale = 1;
  private listeners = new Set<() => void>();
  addEventListener(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  resize(patch: Partial<Pick<FakeViewport, 'width' | 'height' | 'scale'>>) {
    // The sizes must change before the listeners run: measure reads them back from the viewport
    // inside the callback.
    Object.assign(this, patch);
    this.listeners.forEach((listener) => listener());
  }
  get listening() {
    return this.listeners.size;
  }
}

const g = globalThis as unknown as { window?: unknown; document?: unknown };
const saved = { window: g.window, document: g.document };
let view: FakeViewport;
let focused: { tagName: string } | null;

beforeEach(() => {
  view = new FakeViewport();
  focused = { tagName: 'INPUT' };
  g.window = { visualViewport: view };
  g.document = {
    // A getter, so a later assignment to focused is seen at the module's next read.
    get activeElement() {
      return focused;
    },
  };
});
afterAll(() => {
  g.window = saved.window;
  g.document = saved.document;
});

describe('KeyboardVisibility in the browser', () => {
  it('follows the visual viewport shrinking under a keyboard, not the focus', () => {
    const changes: boolean[] = [];
    const stop = KeyboardVisibility.subscribe(() => changes.push(KeyboardVisibility.isShown()));
    expect(KeyboardVisibility.isShown()).toBe(false);

    // Against the tallest height of 823 this step loses 43, under the threshold of 120; the next
    // loses 323, which counts because an INPUT has the focus.
    view.resize({ height: 780 }); // the address bar folding away: no keyboard
    view.resize({ height: 500 }); // a keyboard of about 320 px
    expect(KeyboardVisibility.isShown()).toBe(true);
    // The focus moving to a control that is no field changes nothing until the viewport grows back.
    focused = { tagName: 'DIV' };
    expect(KeyboardVisibility.isShown()).toBe(true);
    view.resize({ height: 823 });
    expect(changes).toEqual([true, false]);

    stop();
    expect(view.listening).toBe(0);
  });

  // The pinch zoom makes the scaled width 822 instead of 411, so, as with the turned screen,
  // tallest restarts at the current height and the loss is 0. The smaller window loses 423, and
  // only the focus on a DIV keeps it from counting.
  it.each`
    case                                        | patch                                  | focus      | shown
    ${'a pinch zoom'}                           | ${{ height: 411, scale: 2 }}           | ${'INPUT'} | ${false}
    ${'a smaller window with no field focused'} | ${{ height: 400 }}                     | ${'DIV'}   | ${false}
    ${'a keyboard over a text area'}            | ${{ height: 450 }}                     | ${'TEXTAREA'} | ${true}
    ${'a turned screen'}                        | ${{ width: 823, height: 411 }}         | ${'INPUT'} | ${false}
  `('$case: shown $shown', ({ patch, focus, shown }) => {
    const stop = KeyboardVisibility.subscribe(() => undefined);
    focused = { tagName: focus };
    view.resize(patch);
    expect(KeyboardVisibility.isShown()).toBe(shown);
    // The module's flag outlives the test, so the viewport grows back while measure still listens
    // and the flag ends false.
    view.resize({ width: 411, height: 823, scale: 1 });
    stop();
  });

  it('reports no keyboard in a browser without a visual viewport', () => {
    // With no viewport, subscribe measures nothing, so isShown gives the flag as the earlier tests
    // left it.
    g.window = {};
    const stop = KeyboardVisibility.subscribe(() => undefined);
    expect(KeyboardVisibility.isShown()).toBe(false);
    stop();
  });
});

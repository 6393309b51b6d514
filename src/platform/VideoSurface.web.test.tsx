/*
 * Tests the browser's video component against a fake element that stands behind its ref. `setup`
 * renders it with a chosen answer from `play()` and returns the view, the element and the handler
 * spies. The tests then read the props of the `video` node, fire its events or render again.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import { VideoSurface } from './VideoSurface.web';

/** A stand-in for the page's video element: play() answers as the browser would. */
const element = (play: () => Promise<void> | undefined) => ({ play: jest.fn(play), pause: jest.fn() });

/**
 * `createNodeMock` supplies the fake element as the ref; without it the ref would stay null and
 * the component's effect would return before `play()`. `props` comes last and overrides the
 * defaults.
 */
function setup(play: () => Promise<void> | undefined = async () => undefined, props: object = {}) {
  const node = element(play);
  const handlers = { onBuffer: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
  const view = render(
    <VideoSurface
      source={{ uri: 'http://127.0.0.1:8080/media/clip.mov', type: 'mov' }}
      paused={false}
      controls={false}
      resizeMode="cover"
      {...handlers}
      {...props}
    />,
    { createNodeMock: () => node },
  );
  // A function rather than a value, so each use looks the node up in the current tree.
  const video = () => view.UNSAFE_root.findByType('video' as never);
  return { ...view, node, video, ...handlers };
}

describe('VideoSurface in the browser', () => {
  it('plays the address at once, inline, without controls, cropped; the type hint is no MIME type', () => {
    const { video, node } = setup();
    expect(video().props).toMatchObject({
      src: 'http://127.0.0.1:8080/media/clip.mov',
      autoPlay: true,
      playsInline: true,
      controls: false,
      style: expect.objectContaining({ objectFit: 'cover' }),
    });
    // The "mov" hint must not turn up as an attribute.
    expect(video().props).not.toHaveProperty('type');
    expect(JSON.stringify(video().props)).not.toMatch(/video\/mov|quicktime/);
    expect(node.play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['waiting', 'onBuffer', [true]],
    ['playing', 'onBuffer', [false]],
    ['ended', 'onEnd', []],
    ['error', 'onError', []],
  ] as const)('maps the element event %s to %s', (event, handler, args) => {
    const view = setup();
    fireEvent(view.video(), event);
    expect(view[handler]).toHaveBeenCalledWith(...args);
  });

  it('reports a refused play() as a failure', async () => {
    const view = setup(() => Promise.reject(new Error('NotAllowedError')));
    // The empty async `act` gives the rejected promise time to reach its catch handler.
    await act(async () => undefined);
    expect(view.onError).toHaveBeenCalledTimes(1);
  });

  it('copes with a browser whose play() returns nothing, and pauses when told to', () => {
    const view = setup(() => undefined);
    expect(view.onError).not.toHaveBeenCalled();
    // Going from `paused={false}` to `paused` reruns the effect, which takes the pause branch.
    view.rerender(
      <VideoSurface source={{ uri: 'http://127.0.0.1:8080/media/clip.mov', type: 'mov' }} paused resizeMode="cover" />,
    );
    expect(view.node.pause).toHaveBeenCalled();
  });
});

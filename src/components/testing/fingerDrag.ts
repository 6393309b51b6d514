import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Moves one finger over a view the way the responder system reports it: a touch down, moves through the given
 * offsets (x, y from the start) at `stepMs` apart, and a lift. A move is offered to the view first (capture);
 * once it has taken the gesture it gets every move and the release; then `settleMs` pass.
 */
export function drag(view: ReactTestInstance, moves: [number, number][], stepMs = 16, settleMs = 1000) {
  const start = { x: 200, y: 300 };
  let at = { ...start };
  let time = 1000;
  const eventAt = (x: number, y: number, active = true) => {
    const touch = {
      touchActive: active,
      startPageX: start.x,
      startPageY: start.y,
      startTimeStamp: 1000,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: at.x,
      previousPageY: at.y,
      previousTimeStamp: time - stepMs,
    };
    at = { x, y };
    return {
      nativeEvent: { touches: active ? [{ pageX: x, pageY: y }] : [], pageX: x, pageY: y },
      touchHistory: { numberActiveTouches: active ? 1 : 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] },
    };
  };
  const props = () => view.props as Record<string, ((e: unknown) => unknown) | undefined>;
  props().onStartShouldSetResponderCapture?.(eventAt(start.x, start.y));
  let granted = false;
  for (const [dx, dy] of moves) {
    time += stepMs;
    const event = eventAt(start.x + dx, start.y + dy);
    act(() => {
      if (granted) props().onResponderMove?.(event);
      else if (props().onMoveShouldSetResponderCapture?.(event)) {
        granted = true;
        props().onResponderGrant?.(event);
      }
    });
  }
  time += stepMs;
  if (granted) act(() => void props().onResponderRelease?.(eventAt(at.x, at.y, false)));
  act(() => jest.advanceTimersByTime(settleMs));
  return granted;
}

/** Offsets from 0 to `to` in steps of `step` along x, with `dy` at each. */
export const path = (to: number, step = 20, dy = 0): [number, number][] =>
  Array.from({ length: Math.ceil(Math.abs(to) / step) }, (_, i) => [Math.sign(to) * Math.min((i + 1) * step, Math.abs(to)), dy]);

/**
 * Gives a view its size. Called on the view itself: Testing Library's fireEvent refuses events to a view whose
 * responder declines touch starts.
 */
export function layOutView(view: ReactTestInstance, width: number, height = 600) {
  act(() => {
    (view.props as { onLayout: (e: unknown) => void }).onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
}

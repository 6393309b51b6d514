/*
 * Checks that the pager shows one page at a time, keeps the others mounted, and turns by index or
 * by a sideways drag. Small stateful parents own the index, since the pager only reports the page
 * it wants and waits to be given it. Swipe tests first give the pager a width, then send a drag
 * through its touch handlers and look at which page is exposed. Fake timers drive the settling
 * animation, because a turn is reported only when that animation ends or is cut short.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pager } from './Pager';
import { drag, layOutView, path } from './testing/fingerDrag';

/**
 * Its count lives in its own state, so a page that had been unmounted would come back as "count
 * 0".
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <Text onPress={() => setCount((c) => c + 1)}>{`count ${count}`}</Text>;
}

/**
 * Passes no onIndexChange, so the index changes only through the two texts outside the pager.
 */
function Harness() {
  const [index, setIndex] = useState(0);
  return (
    <>
      <Text onPress={() => setIndex((i) => i + 1)}>next</Text>
      <Text onPress={() => setIndex((i) => i - 1)}>back</Text>
      <Pager index={index} testID="pager">
        <Counter />
        <Text>second page</Text>
      </Pager>
    </>
  );
}

describe('Pager', () => {
  it('shows only the current page and keeps the others mounted with their state', () => {
    render(<Harness />);
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.queryByText('second page')).toBeNull();

    fireEvent.press(screen.getByText('next'));
    expect(screen.getByText('second page')).toBeTruthy();
    expect(screen.queryByText('count 1')).toBeNull();
    // The ordinary query above skips hidden elements; this one includes them and finds the page
    // still mounted with its count.
    expect(screen.getByText('count 1', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByText('back'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  // With three pages the index is held between 0 and 2: -3 becomes 0 and 9 becomes 2.
  it.each([
    [-3, 'one'],
    [0, 'one'],
    [2, 'three'],
    [9, 'three'],
  ])('clamps index %p to a page that exists', (index, shown) => {
    render(
      <Pager index={index}>
        <Text>one</Text>
        <Text>two</Text>
        <Text>three</Text>
      </Pager>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getAllByText(/one|two|three/)).toHaveLength(1);
  });
});

/**
 * Feeds each settled swipe back as the new index. The extra text plays the part of a dot that
 * picks a page from outside.
 */
function Swiper({ start = 0, onSwipeStart, onSwipeEnd, swipeEnabled }: { start?: number; onSwipeStart?: () => void; onSwipeEnd?: () => void; swipeEnabled?: boolean }) {
  const [index, setIndex] = useState(start);
  return (
    <>
    <Text onPress={() => setIndex(0)}>to the first</Text>
    <Pager index={index} onIndexChange={setIndex} onSwipeStart={onSwipeStart} onSwipeEnd={onSwipeEnd} swipeEnabled={swipeEnabled} testID="pager">
      <Text>one</Text>
      <Text>two</Text>
      <Text>three</Text>
    </Pager>
    </>
  );
}

/**
 * A quarter of this is 100, the distance a slow drag has to pass to turn the page.
 */
const WIDTH = 400;
/**
 * Needed before any swipe, as the pager refuses drags while its width is 0.
 */
const layOut = () => layOutView(screen.getByTestId('pager'), WIDTH);

describe('Pager swipe', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A 160 px drag turns by distance. The 60 px ones fall short of 100, so only speed, above 0.3 px
  // per ms, can turn them. The 300 px ones go far enough but lead to no page.
  it.each([
    ['a slow drag towards the right past a quarter of the width brings in the next page', 1, path(160, 20), 100, 'three'],
    ['a slow drag towards the left brings back the previous page', 1, path(-160, 20), 100, 'one'],
    ['a short quick flick turns the page', 1, path(60, 30), 16, 'three'],
    ['a short slow drag snaps back', 1, path(60, 10), 200, 'two'],
    ['a drag beyond the last page snaps back', 2, path(300, 20), 100, 'three'],
    ['a drag before the first page snaps back', 0, path(-300, 20), 100, 'one'],
  ])('%s', (_name, start, moves, stepMs, shown) => {
    render(<Swiper start={start} />);
    layOut();
    // The result tells whether the pager took the gesture; a snap back counts as taken too.
    expect(drag(screen.getByTestId('pager'), moves, stepMs)).toBe(true);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getAllByText(/one|two|three/)).toHaveLength(1);
  });

  it('shows the incoming page beside the current one while the finger moves', () => {
    render(<Swiper start={1} />);
    layOut();
    const pager = screen.getByTestId('pager');
    const props = pager.props as Record<string, (e: unknown) => unknown>;
    // part of a drag: the page on the left (the next one) is laid out while the finger is down
    const touch = (x: number, time: number, prev: number) => ({
      nativeEvent: { touches: [{}] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [{ touchActive: true, currentPageX: x, currentPageY: 0, currentTimeStamp: time, previousPageX: prev, previousPageY: 0 }],
      },
    });
    // A start with a single touch makes the PanResponder clear its gesture state, so the moves
    // below are measured from here.
    props.onStartShouldSetResponderCapture(touch(0, 1, 0));
    act(() => {
      // 30 px sideways with no vertical part passes the test for a sideways move, which asks for
      // more than 10.
      expect(props.onMoveShouldSetResponderCapture(touch(30, 2, 0))).toBe(true);
      props.onResponderGrant(touch(30, 2, 0));
      (screen.getByTestId('pager').props as typeof props).onResponderMove(touch(90, 3, 30));
    });
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.getByText('three', { includeHiddenElements: true })).toBeTruthy();
    // There is no release, so the drag is still open: page 2 is laid over the pager as the
    // incoming one while page 0 stays out of the layout.
    expect(screen.getByTestId('pager-page-2', { includeHiddenElements: true })).toHaveStyle({ position: 'absolute' });
    expect(screen.queryByTestId('pager-page-0', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
  });

  it('leaves a vertical drag to the page', () => {
    render(<Swiper start={1} />);
    layOut();
    // Turns the path upright: a move of -200 becomes 50 px across and 200 down. 50 is over the 10
    // px minimum but not over 1.5 times 200, so the pager leaves it.
    expect(drag(screen.getByTestId('pager'), path(-200, 20).map(([dx]) => [dx / 4, dx] as [number, number]))).toBe(false);
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('reports the start and end of a swipe, also when it snaps back', () => {
    const onSwipeStart = jest.fn();
    const onSwipeEnd = jest.fn();
    render(<Swiper start={0} onSwipeStart={onSwipeStart} onSwipeEnd={onSwipeEnd} />);
    layOut();
    // There is no page before the first, so this one snaps back, yet it must report both its start
    // and its end.
    drag(screen.getByTestId('pager'), path(-200, 20), 100);
    expect([onSwipeStart.mock.calls.length, onSwipeEnd.mock.calls.length]).toEqual([1, 1]);
    drag(screen.getByTestId('pager'), path(200, 20), 100);
    expect([onSwipeStart.mock.calls.length, onSwipeEnd.mock.calls.length]).toEqual([2, 2]);
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('keeps a page chosen while the pages still settle from a swipe, and reports the end of the swipe', () => {
    const onSwipeEnd = jest.fn();
    render(<Swiper start={2} onSwipeEnd={onSwipeEnd} />);
    layOut();
    // towards the left: on its way back to the second page, and a dot takes the first before it is there
    drag(screen.getByTestId('pager'), path(-160, 20), 100, 50);
    // The new index clears the pending turn before the animation is stopped; otherwise the end of
    // the animation would still ask for the second page.
    fireEvent.press(screen.getByText('to the first'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getAllByText(/^(one|two|three)$/)).toHaveLength(1);
    // Stopping the animation runs its end callback, so the end is reported once and not again as
    // time goes on.
    expect(onSwipeEnd).toHaveBeenCalledTimes(1);
  });

  it('turns twice for a second swipe that starts while the first one settles', () => {
    render(<Swiper start={0} />);
    layOut();
    // Leaves the first swipe unsettled. The next grab stops the animation, which makes the pending
    // turn to page 1 at once, so the second drag counts from there and reaches page 2.
    drag(screen.getByTestId('pager'), path(160, 20), 100, 50);
    drag(screen.getByTestId('pager'), path(160, 20), 100);
    expect(screen.getByText('three')).toBeTruthy();
  });

  // In both cases the pager attaches no touch handlers, and no layout is sent because it does not
  // listen for one either.
  it.each([
    ['switched off', <Swiper key="off" start={1} swipeEnabled={false} />],
    ['without onIndexChange', <Pager key="none" index={1} testID="pager"><Text>one</Text><Text>two</Text></Pager>],
  ])('does not swipe when %s', (_name, element) => {
    render(element);
    expect(drag(screen.getByTestId('pager'), path(200, 20), 100)).toBe(false);
    expect(screen.getByText('two')).toBeTruthy();
  });
});

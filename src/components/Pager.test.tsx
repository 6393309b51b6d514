import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pager } from './Pager';

function Counter() {
  const [count, setCount] = useState(0);
  return <Text onPress={() => setCount((c) => c + 1)}>{`count ${count}`}</Text>;
}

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
    expect(screen.getByText('count 1', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByText('back'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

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

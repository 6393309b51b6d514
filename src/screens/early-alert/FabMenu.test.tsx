/*
 * Checks FabMenu through what a screen reader or a finger meets: roles, names, expanded state and
 * presses. Each test mounts a fresh menu with renderMenu, which starts closed, so a test has to
 * press the main button before it can reach an action.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithStore } from '../irrigation/testUtils';
import { FabMenu } from './FabMenu';

const picture = require('../../Images/logout.webp');
/**
 * Positions run against array order, so the expected order, logout (1) before add (2), holds only
 * if the menu sorts.
 */
const ACTIONS = [
  { name: 'bt_add', text: 'أضف حقل جديد', picture, color: '#2E7D32', position: 2 },
  { name: 'bt_logout', text: 'تسجيل الخروج', picture, color: '#FF6347', position: 1 },
];

function renderMenu() {
  const onAction = jest.fn();
  renderWithStore(<FabMenu actions={ACTIONS} color="#FFC107" textColor="#3E4A3F" onAction={onAction} />);
  return onAction;
}

/**
 * A function, not a stored element, so each call reads the state after the latest press.
 */
const main = () => screen.getByRole('button', { name: 'الخيارات' });
/**
 * The prefix leaves out the main button, whose testID is just "fab"; queryAll gives an empty list
 * when the menu is closed.
 */
const actionButtons = () => screen.queryAllByRole('button').filter((b) => b.props.testID?.startsWith('fab-action-'));

describe('floating action menu', () => {
  it('closed, shows only the main button "الخيارات", told closed; its actions are nowhere', () => {
    renderMenu();
    expect(main().props.accessibilityState).toMatchObject({ expanded: false });
    expect(actionButtons()).toEqual([]);
    expect(screen.queryByText('تسجيل الخروج')).toBeNull();
  });

  it('open, shows each action as a button named by its text, in position order from the top', () => {
    renderMenu();
    fireEvent.press(main());
    expect(main().props.accessibilityState).toMatchObject({ expanded: true });
    expect(actionButtons().map((b) => b.props.accessibilityLabel)).toEqual(['تسجيل الخروج', 'أضف حقل جديد']);
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toHaveTextContent('تسجيل الخروج');
  });

  it('open, draws each action label opaque at once, before the menu has finished moving', () => {
    renderMenu();
    fireEvent.press(main());
    for (const label of ['تسجيل الخروج', 'أضف حقل جديد']) {
      const faint: number[] = [];
      // Opacity on an ancestor fades the label too, so the walk climbs from the text to the root.
      for (let node = screen.getByText(label) as typeof screen.root | null; node; node = node.parent) {
        const opacity = StyleSheet.flatten(node.props.style)?.opacity;
        if (typeof opacity === 'number' && opacity < 1) faint.push(opacity);
      }
      expect(faint).toEqual([]);
    }
  });

  // Each row holds a title, a press and the expected calls. The presses are functions because
  // their targets exist only once the menu is open. [['bt_add']] means one call with that single
  // argument.
  it.each([
    ['an action runs it once and closes', () => fireEvent.press(screen.getByRole('button', { name: 'أضف حقل جديد' })), [['bt_add']]],
    ['the backdrop closes without running anything', () => fireEvent.press(screen.getByTestId('fab-backdrop', { includeHiddenElements: true })), []],
    ['the main button again closes without running anything', () => fireEvent.press(main()), []],
  ])('pressing %s', (_case, press, calls) => {
    const onAction = renderMenu();
    fireEvent.press(main());
    press();
    expect(onAction.mock.calls).toEqual(calls);
    expect(actionButtons()).toEqual([]);
  });
});

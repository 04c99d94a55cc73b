/*
 * Tests the announcement of controls at two levels. The tables call `controlA11yProps` directly,
 * once per platform, and compare the whole result; the later tests render `Tappable` and look it
 * up by role, name and state, which shows that its props reach the rendered element.
 */
import { render, screen } from '@testing-library/react-native';

import { controlA11yProps, type ControlSpec } from './controlProps';
import { Tappable } from './Tappable';

const base = { label: '名称' };

describe('how a pressable is announced', () => {
  // Each role carries only the state it allows: a state given to the wrong role is dropped
  // (the browser's checker calls aria-selected on a button a critical fault).
  test.each<[string, ControlSpec, Record<string, unknown>]>([
    ['a plain button', { ...base, role: 'button' }, { role: 'button', 'aria-disabled': false }],
    ['a button with no role given', { ...base }, { role: 'button', 'aria-disabled': false }],
    ['a toggle that is on', { ...base, role: 'button', pressed: true }, { role: 'button', 'aria-disabled': false, 'aria-pressed': true }],
    [
      'a busy, disabled button',
      { ...base, role: 'button', busy: true, disabled: true },
      { role: 'button', 'aria-disabled': true, 'aria-busy': true },
    ],
    ['a button given a selected state', { ...base, role: 'button', selected: true, checked: true }, { role: 'button', 'aria-disabled': false }],
    ['a chosen radio', { ...base, role: 'radio', checked: true, selected: true }, { role: 'radio', 'aria-disabled': false, 'aria-checked': true }],
    ['a radio without a state', { ...base, role: 'radio' }, { role: 'radio', 'aria-disabled': false, 'aria-checked': false }],
    [
      'a check box',
      { ...base, role: 'checkbox', checked: false, pressed: true },
      { role: 'checkbox', 'aria-disabled': false, 'aria-checked': false },
    ],
    ['a switch that is on', { ...base, role: 'switch', checked: true }, { role: 'switch', 'aria-disabled': false, 'aria-checked': true }],
    ['the shown tab', { ...base, role: 'tab', selected: true, checked: true }, { role: 'tab', 'aria-disabled': false, 'aria-selected': true }],
    ['a link', { ...base, role: 'link', checked: true, pressed: true, selected: true }, { role: 'link', 'aria-disabled': false }],
  ])('in the browser, %s', (_name, spec, expected) => {
    // `toEqual` fails on an extra key with a defined value, so each row also proves what is left
    // out. For the radio given both `checked` and `selected`, `roleState` returns only `checked`,
    // and an `aria-selected` in the result would fail the row.
    expect(controlA11yProps(spec, 'web')).toEqual({ 'aria-label': '名称', ...expected });
  });

  // The expected role has its own column because it can differ from the one in the spec: a button
  // with `pressed` set becomes a `togglebutton`. Even `pressed: false` does so, since only an
  // undefined `pressed` means a plain button.
  test.each<[string, ControlSpec, string, Record<string, unknown>]>([
    ['a plain button', { ...base }, 'button', { disabled: false }],
    ['a toggle that is on', { ...base, pressed: true }, 'togglebutton', { disabled: false, checked: true }],
    ['a toggle that is off', { ...base, pressed: false }, 'togglebutton', { disabled: false, checked: false }],
    ['a busy, disabled button', { ...base, busy: true, disabled: true }, 'button', { disabled: true, busy: true }],
    ['a chosen radio', { ...base, role: 'radio', checked: true, selected: true }, 'radio', { disabled: false, checked: true }],
    ['the shown tab', { ...base, role: 'tab', selected: true }, 'tab', { disabled: false, selected: true }],
    ['a link', { ...base, role: 'link', checked: true }, 'link', { disabled: false }],
  ])('on Android, %s', (_name, spec, role, state) => {
    // `disabled` is in every expected state because it defaults to false, while `busy` appears
    // only when the spec gives it.
    expect(controlA11yProps(spec, 'native')).toEqual({ accessibilityRole: role, accessibilityLabel: '名称', accessibilityState: state });
  });
});

// These renders take the native branch, as the platform is read from `Platform.OS` when `a11y`
// loads; the `togglebutton` role below exists only there.
describe('the shared pressable', () => {
  test.each([
    ['a chosen radio', { role: 'radio' as const, checked: true }, 'radio', { checked: true }],
    ['an unchosen radio', { role: 'radio' as const, checked: false }, 'radio', { checked: false }],
    ['the shown tab', { role: 'tab' as const, selected: true }, 'tab', { selected: true }],
    ['a busy button', { busy: true }, 'button', { busy: true }],
    ['a disabled button', { disabled: true }, 'button', { disabled: true }],
  ])('is found as %s', (_name, props, role, state) => {
    const onPress = jest.fn();
    render(
      <Tappable label="名称" onPress={onPress} {...props}>
        {null}
      </Tappable>,
    );
    // The state is part of the query, so an element with the right role and name but the wrong
    // state is not found and `getByRole` throws.
    expect(screen.getByRole(role, { name: '名称', ...state })).toBeOnTheScreen();
  });

  test('a toggle that is on is a checked toggle button on Android', () => {
    render(
      <Tappable label="名称" onPress={jest.fn()} pressed>
        {null}
      </Tappable>,
    );
    // `toMatchObject` looks at `checked` alone, because the state also carries `disabled: false`.
    expect(screen.getByRole('togglebutton', { name: '名称' }).props.accessibilityState).toMatchObject({ checked: true });
  });
});

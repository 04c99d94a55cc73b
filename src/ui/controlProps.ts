import type { AccessibilityRole, AccessibilityState } from 'react-native';

/** What a pressable is to assistive technology. */
export type ControlRole = 'button' | 'link' | 'checkbox' | 'switch' | 'radio' | 'tab';

export type ControlSpec = {
  label: string;
  /** Unset, a button. */
  role?: ControlRole;
  disabled?: boolean;
  busy?: boolean;
  /** Check boxes, switches and radios: on or off. */
  checked?: boolean;
  /** A button that stays down while its thing is on (a toggle). */
  pressed?: boolean;
  /** Tabs: the tab shown. */
  selected?: boolean;
};

export type ControlPlatform = 'web' | 'native';

/** The props a pressable spreads to be announced; web and native spell them differently. */
export type ControlA11yProps =
  | {
      role: ControlRole;
      'aria-label': string;
      'aria-disabled': boolean;
      'aria-busy'?: boolean;
      'aria-pressed'?: boolean;
      'aria-checked'?: boolean;
      'aria-selected'?: boolean;
    }
  | {
      accessibilityRole: AccessibilityRole;
      accessibilityLabel: string;
      accessibilityState: AccessibilityState;
    };

/** The one state each role may carry, so that no control announces a state its role does not have. */
function roleState({ role = 'button', checked, pressed, selected }: ControlSpec): { checked?: boolean; pressed?: boolean; selected?: boolean } {
  switch (role) {
    case 'checkbox':
    case 'switch':
    case 'radio':
      return { checked: checked ?? false };
    case 'tab':
      return { selected: selected ?? false };
    case 'button':
      return pressed === undefined ? {} : { pressed };
    case 'link':
      return {};
  }
}

/**
 * How a pressable is announced. The browser build reads only the aria forms (it ignores
 * accessibilityState); Android reads only the accessibility forms, and has no pressed state,
 * so a toggle is a toggle button that is checked there.
 */
export function controlA11yProps(spec: ControlSpec, platform: ControlPlatform): ControlA11yProps {
  const role = spec.role ?? 'button';
  const disabled = spec.disabled ?? false;
  const state = roleState(spec);
  if (platform === 'web') {
    return {
      role,
      'aria-label': spec.label,
      'aria-disabled': disabled,
      ...(spec.busy === undefined ? {} : { 'aria-busy': spec.busy }),
      ...(state.pressed === undefined ? {} : { 'aria-pressed': state.pressed }),
      ...(state.checked === undefined ? {} : { 'aria-checked': state.checked }),
      ...(state.selected === undefined ? {} : { 'aria-selected': state.selected }),
    };
  }
  const toggle = state.pressed !== undefined;
  return {
    accessibilityRole: toggle ? 'togglebutton' : role,
    accessibilityLabel: spec.label,
    accessibilityState: {
      disabled,
      ...(spec.busy === undefined ? {} : { busy: spec.busy }),
      ...(toggle ? { checked: state.pressed } : {}),
      ...(state.checked === undefined ? {} : { checked: state.checked }),
      ...(state.selected === undefined ? {} : { selected: state.selected }),
    },
  };
}

/** A heading of `level` (1 is a page's title): a numbered heading in the browser, a header on Android. */
export function headingA11yProps(level: 1 | 2 | 3, platform: ControlPlatform) {
  return platform === 'web' ? ({ role: 'heading', 'aria-level': level } as const) : ({ accessibilityRole: 'header' } as const);
}

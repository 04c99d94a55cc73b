/*
 * Renders the field once per kind with misleading labels, then checks masking, the reveal button,
 * the domain button and the keyboard.
 */
import { render, screen } from '@testing-library/react-native';

import type { FormField } from '@/app/auth';

import { SignInField } from './SignInField';

const enter = { key: 'go' as const, run: () => undefined };

function field(kind: FormField, label: string, domain = '') {
  render(
    <SignInField
      kind={kind}
      label={label}
      value="x"
      onChangeText={() => undefined}
      error=""
      busy={false}
      maxLength={64}
      enter={enter}
      domain={domain}
    />,
  );
  // Throws unless exactly one element carries the label, so a case cannot pass on a missing input.
  return screen.getByLabelText(label);
}

// The labels are reworded on purpose: only the kind may decide.
describe('a sign-in field acts on its kind, not its label', () => {
  // The e-mail label contains the word for password yet must stay unmasked; the confirmation is
  // masked but offers no reveal.
  test.each<[FormField, string, boolean, boolean]>([
    ['password', '口令', true, true],
    ['confirm', '再输一次', true, false],
    ['email', '密码邮箱', false, false],
    ['code', '密码验证码', false, false],
    ['invite', '邀请密码', false, false],
  ])('%s labelled %s: masked %s, reveal button %s', (kind, label, masked, reveal) => {
    expect(field(kind, label).props.secureTextEntry).toBe(masked);
    // `queryByRole` gives null instead of throwing, which lets one line check presence and
    // absence.
    expect(screen.queryByRole('button', { name: '显示密码' }) !== null).toBe(reveal);
  });

  test.each<[FormField, boolean]>([
    ['email', true],
    ['invite', false],
  ])('%s with a domain shows the domain button: %s', (kind, shown) => {
    // The invite field gets the domain too, proving that a domain alone does not bring the button.
    const input = field(kind, '账号', 'example.com');
    expect(screen.queryByRole('button', { name: '选择邮箱后缀，当前 @example.com' }) !== null).toBe(shown);
    expect(input.props.keyboardType).toBe(kind === 'email' ? 'email-address' : 'default');
  });
});

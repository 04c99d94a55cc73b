/*
 * Runs the sign-in, register and reset forms as one component whose fields, texts and links depend
 * on the page prop. Typed values and the current error live in a FormState changed through the
 * formRules functions, while requests go through submit, which checks the form, takes the shell's
 * lock, calls authenticate and turns the outcome into a message, a page change or done. The lock
 * and the code deadlines belong to the shell, so they outlast this page. After an await, submit
 * looks at the shown ref before touching the page again.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View, type LayoutChangeEvent, type TextInput } from 'react-native';

import { authenticate, codeCountdown, startCodeDeadline, type FormField } from '@/app/auth';
import type { SignInPageProps } from '@/core/hostedScreens';
import { Panel } from '@/host';
import { failureCode, isPanelError, panelMessage } from '@/panel';
import { Icon } from '@/ui/Icon';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { CodeButton } from './CodeButton';
import { DomainPicker } from './DomainPicker';
import {
  applyDomains,
  checkSubmit,
  chooseDomain,
  failureField,
  FIELD_LIMITS,
  formEmail,
  initialForm,
  nextField,
  PAGE_FIELDS,
  typeField,
  type FormState,
} from './formRules';
import { MainButton } from './MainButton';
import { PAGE_TEXTS } from './pageTexts';
import { SignInField } from './SignInField';
import { SignInHeader } from './SignInHeader';
import { useDomainSync } from './useDomainSync';
import { useSecondTicks } from './useSecondTicks';

/** The demo build's accounts: addresses in a reserved test domain, both with the demo panel's password. */
export const DEMO_ACCOUNTS = ['demo@example.com', 'big@example.com'] as const;
export const DEMO_PASSWORD = 'demo12345';

/**
 * Tells which request is running, so that only its own button shows progress while the controls
 * are locked for either.
 */
type Busy = '' | 'code' | 'submit';

/** A sign-in page (sign in, register or reset), as the shell's route says. */
export function SignInScreen({ page, initialEmail, initialMessage, lock, deadlines, remember, setRemember, revealField, go, done }: SignInPageProps) {
  const styles = useStyles();
  const theme = useTheme();
  // The initialiser runs on mount only; later changes to initialEmail or initialMessage do not
  // reach a page that stays mounted.
  const [form, setForm] = useState<FormState>(() => initialForm(initialEmail, initialMessage));
  const [busy, setBusy] = useState<Busy>('');
  const [pickerOpen, setPickerOpen] = useState(false);
  // A ref rather than state, because submit must read the current value after an await and not the
  // one captured at its render.
  const shown = useRef(true);
  const formTop = useRef(0);
  // Tops are measured inside the form card, so formTop has to be added to get a position in the
  // page. Refs keep layout events from causing renders.
  const fieldTops = useRef(new Map<FormField, number>());
  const inputs = useRef(new Map<FormField, TextInput>());
  // Only registration syncs. The updater form applies the domains to whatever has been typed by
  // the time they arrive.
  const sync = useDomainSync(page === 'register', (domains) => setForm((state) => applyDomains(state, domains)));

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const email = formEmail(form);
  // Looked up by address at each render, so editing the address switches to that address's own
  // deadline. The sign-in page has no code button and uses 0.
  const countdown = page === 'signIn' ? 0 : codeCountdown(deadlines, email);
  // The countdown is computed from the clock, so something has to trigger a render each second,
  // but only while time is left.
  useSecondTicks(countdown > 0);

  const isBusy = busy !== '';
  // A failure may name a field this page does not show. The message then appears as general text
  // above the main button instead of being lost.
  const errorOnField = form.errorField !== '' && PAGE_FIELDS[page].includes(form.errorField);
  const errorFor = (field: FormField) => (errorOnField && form.errorField === field ? form.message : '');

  const showError = (field: FormField | '', message: string) => {
    setForm((state) => ({ ...state, errorField: field, message }));
    // A field with no recorded layout yet is marked without scrolling. With the form at 300 and
    // the field at 40, revealField gets 340.
    const top = field === '' ? undefined : fieldTops.current.get(field);
    if (top !== undefined) revealField(formTop.current + top);
  };

  // current lets a caller submit values it has only just set, which the form of this render does
  // not hold yet.
  const submit = async (sendCode: boolean, current: FormState = form) => {
    // The lock is a ref shared with the shell, so a second press is stopped even before the busy
    // state has rendered.
    if (lock.current) return;
    const address = formEmail(current);
    // Repeats the button's own rule at the moment of sending, using the address that is about to
    // be sent.
    if (sendCode && codeCountdown(deadlines, address) > 0) return;
    const checked = checkSubmit({
      page,
      state: current,
      sendCode,
      sync: sync.state,
      codeRequired: sync.codeRequired,
      inviteRequired: sync.inviteRequired,
    });
    // A failed check returns before the lock is taken, so nothing needs releasing.
    if ('issue' in checked) {
      showError(checked.issue.field, checked.issue.message);
      return;
    }
    // From here to the try nothing awaits, so the finally below is what guarantees the release.
    lock.current = true;
    setBusy(sendCode ? 'code' : 'submit');
    setForm((state) => ({ ...state, errorField: '', message: '' }));
    // Signed in, the page stays busy until the tabs replace it.
    let leaving = false;
    try {
      const outcome = await authenticate(Panel.request, page, checked.form, sendCode);
      // The page may have been left while the request ran. Returning here still passes through
      // finally, which frees the shared lock.
      if (!shown.current) return;
      if (sendCode) {
        // The running countdown is the confirmation; no text is needed.
        startCodeDeadline(deadlines, address, Date.now());
        // Empties the box because a code typed before this send belongs to an earlier message. The
        // other values are copied from the latest state.
        setForm((state) => ({ ...state, values: { ...state.values, code: '' } }));
      } else if (typeof outcome !== 'string') {
        // An outcome that is not text is the signed-in account. The flag is set before done is
        // awaited so that finally leaves the button busy.
        leaving = true;
        await done(outcome);
      } else if (page === 'signIn') {
        setForm((state) => ({ ...state, message: outcome }));
      } else {
        // Registration and reset without a session end at sign-in, carrying the address and the
        // text to show there.
        go('signIn', address, outcome);
      }
    } catch (failure) {
      if (!shown.current) return;
      // The account was created and only the sign-in after it failed. Staying here would invite a
      // second registration, so the user is sent to sign in instead.
      if (isPanelError(failure) && failure.registrationAccepted === true) {
        go('signIn', address, `注册已受理。${panelMessage(failure, '自动登录失败，请登录核实')}`);
      } else {
        // The field depends on the page, the failure code and which button was used. An empty
        // field name makes it a general message.
        showError(failureField(page, failureCode(failure), sendCode), panelMessage(failure, '未能核实账号信息，请稍后重试'));
      }
    } finally {
      // Released on success, failure and early return alike; a lock left set would keep the next
      // page from sending as well.
      lock.current = false;
      if (shown.current && !leaving) setBusy('');
    }
  };

  const fillDemo = (account: string) => {
    // The new form is built once and used twice: setForm shows it, and submit receives it directly
    // because the form variable still holds the old values in this render.
    const next: FormState = { ...form, values: { email: account, password: DEMO_PASSWORD } };
    setForm(next);
    void submit(false, next);
  };

  const recordTop = (field: FormField) => (event: LayoutChangeEvent) => {
    fieldTops.current.set(field, event.nativeEvent.layout.y);
  };

  // The keyboard's Enter walks the page's fields in order; on the last one it submits.
  const inputProps = (name: FormField) => {
    // Undefined on the page's last field, which is what switches the key from next to go.
    const next = nextField(page, name);
    return {
      maxLength: FIELD_LIMITS[name],
      // React calls this with null when an input goes away; deleting the entry keeps Enter from
      // focusing an input that is gone.
      inputRef: (input: TextInput | null) => {
        if (input) inputs.current.set(name, input);
        else inputs.current.delete(name);
      },
      enter:
        next === undefined
          ? { key: 'go' as const, run: () => void submit(false) }
          : { key: 'next' as const, run: () => inputs.current.get(next)?.focus() },
    };
  };

  // extra is spread last, so a caller can override the shared props as well as add its own. The
  // wrapper records the position that showError scrolls to.
  const field = (name: FormField, label: string, extra: Partial<Parameters<typeof SignInField>[0]> = {}) => (
    <View key={name} testID={`field-${name}`} onLayout={recordTop(name)}>
      <SignInField
        kind={name}
        label={label}
        value={form.values[name] ?? ''}
        onChangeText={(text) => setForm((state) => typeField(state, name, text))}
        error={errorFor(name)}
        busy={isBusy}
        {...inputProps(name)}
        {...extra}
      />
    </View>
  );

  // Registration names the code optional once the panel has said it asks for none.
  const codeOptional = page === 'register' && sync.state === 'ready' && !sync.codeRequired;
  // Built apart from field() because the input shares its row with the send button. The wrapper
  // still records the row's top under code, so errors scroll here too.
  const codeRow = (
    <View key="code" testID="field-code" style={styles.codeRow} onLayout={recordTop('code')}>
      <View style={styles.codeField}>
        <SignInField
          kind="code"
          label={codeOptional ? '邮箱验证码（选填）' : '邮箱验证码'}
          placeholder={codeOptional ? '验证码（选填）' : undefined}
          value={form.values.code ?? ''}
          onChangeText={(text) => setForm((state) => typeField(state, 'code', text))}
          error={errorFor('code')}
          busy={isBusy}
          autoComplete="one-time-code"
          {...inputProps('code')}
        />
      </View>
      <CodeButton countdown={countdown} sending={busy === 'code'} busy={isBusy} onPress={() => void submit(true)} />
    </View>
  );

  const emailField = field('email', '邮箱', {
    domain: form.domain,
    autoComplete: 'email',
    // Presses are ignored while the sync is loading, since the list of domains may be about to
    // change.
    onPickDomain: () => {
      if (sync.state !== 'loading') setPickerOpen(true);
    },
  });
  // The hint separates filling in a stored password from creating a new one, which password
  // managers treat differently.
  const passwordField = field('password', PAGE_TEXTS[page].password, {
    autoComplete: page === 'signIn' ? 'current-password' : 'new-password',
  });
  // The order on screen has to agree with the order nextField walks, or Enter would jump around.
  // The code comes after the password on registration but before it on reset.
  const fields =
    page === 'signIn'
      ? [emailField, passwordField]
      : page === 'register'
        ? [emailField, passwordField, codeRow, field('invite', sync.inviteRequired ? '邀请码' : '邀请码（选填）', { autoComplete: 'off' })]
        : [emailField, codeRow, passwordField, field('confirm', '确认密码', { autoComplete: 'new-password' })];

  // The last branch is the failed sync. A ready sync would fall into it too, but the line is not
  // rendered in that state.
  const syncText =
    sync.state === 'loading' ? '正在同步邮箱配置…' : sync.state === 'cached' ? '使用备用邮箱列表，点击重新同步' : `${sync.message}，点击重试`;

  return (
    <View style={styles.page}>
      <SignInHeader page={page} />
      <View
        style={styles.card}
        testID="signin-form"
        onLayout={(event) => {
          // The position is relative to the page's outer view, below the header, and is kept apart
          // from the field tops because either layout event can come first.
          formTop.current = event.nativeEvent.layout.y;
        }}
      >
        {!Panel.configured && <Text style={styles.caption}>测试包未配置账号服务，请勿输入真实密码。</Text>}
        {page === 'register' && sync.state !== 'ready' && (
          <Tappable
            label={syncText}
            onPress={sync.resync}
            disabled={isBusy || sync.state === 'loading'}
            busy={sync.state === 'loading'}
            style={styles.syncLine}
          >
            <Icon name={sync.state === 'error' ? 'alert' : 'refresh'} size={16} color={sync.state === 'error' ? theme.error : theme.muted} />
            <Text style={[styles.syncText, sync.state === 'error' && styles.syncError]}>{syncText}</Text>
          </Tappable>
        )}
        {fields}
        {page === 'signIn' && (
          <View style={styles.optionsRow}>
            <Tappable
              label="记住登录"
              role="checkbox"
              checked={remember}
              disabled={isBusy}
              onPress={() => setRemember(!remember)}
              style={styles.remember}
            >
              <View style={[styles.box, remember && styles.boxOn]}>{remember && <Icon name="check" size={13} color={theme.onFill} />}</View>
              <Text style={styles.optionText}>记住登录</Text>
            </Tappable>
            <Tappable label={PAGE_TEXTS.reset.title} disabled={isBusy} onPress={() => go('reset', email)}>
              <Text style={styles.link}>{PAGE_TEXTS.reset.title}</Text>
            </Tappable>
          </View>
        )}
        {form.message !== '' && !errorOnField && (
          <Text style={styles.message} accessibilityLiveRegion="polite">
            {form.message}
          </Text>
        )}
        <MainButton
          label={busy === 'submit' ? PAGE_TEXTS[page].working : PAGE_TEXTS[page].submit}
          working={busy === 'submit'}
          disabled={isBusy}
          onPress={() => void submit(false)}
        />
        {page === 'signIn' ? (
          <Tappable label={`没有账号？ ${PAGE_TEXTS.register.title}`} disabled={isBusy} onPress={() => go('register', email)} style={styles.switch}>
            <Text style={styles.switchText}>
              没有账号？ <Text style={styles.bold}>{PAGE_TEXTS.register.title}</Text>
            </Text>
          </Tappable>
        ) : (
          <Tappable label={`返回${PAGE_TEXTS.signIn.title}`} disabled={isBusy} onPress={() => go('signIn', email)} style={styles.switch}>
            <Text style={[styles.switchText, styles.bold]}>返回{PAGE_TEXTS.signIn.title}</Text>
          </Tappable>
        )}
        {page === 'signIn' && Panel.fixture && (
          <View style={styles.demoRow}>
            <View style={styles.demoButton}>
              <MainButton label="模拟登录" disabled={isBusy} onPress={() => fillDemo(DEMO_ACCOUNTS[0])} />
            </View>
            <View style={styles.demoButton}>
              <MainButton label="模拟第二账号" disabled={isBusy} onPress={() => fillDemo(DEMO_ACCOUNTS[1])} />
            </View>
          </View>
        )}
      </View>
      {pickerOpen && (
        <DomainPicker
          domains={form.domains}
          selected={form.domain}
          onClose={() => setPickerOpen(false)}
          onChoose={(domain) => {
            // Goes through formRules rather than setting the domain directly, because a different
            // domain makes a new address and the typed code has to be dropped.
            setForm((state) => chooseDomain(state, domain));
            setPickerOpen(false);
          }}
        />
      )}
    </View>
  );
}

/**
 * In codeRow, minWidth 0 lets the input shrink beside the send button instead of pushing it out.
 * The demo buttons start at 130 wide, grow to share a row and wrap when two do not fit.
 */
const useStyles = makeStyles((theme) => ({
  page: { paddingHorizontal: 20, paddingBottom: 32 },
  card: {
    gap: 16,
    padding: 18,
    borderRadius: 22,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.line,
  },
  caption: { fontSize: 13, lineHeight: 19, color: theme.error },
  syncLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  syncText: { flexShrink: 1, fontSize: 13, lineHeight: 18, color: theme.muted },
  syncError: { color: theme.error },
  codeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  codeField: { flex: 1, minWidth: 0 },
  optionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: theme.accentLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: theme.blue, borderColor: theme.blue },
  optionText: { fontSize: 14, color: theme.ink },
  link: { fontSize: 14, fontWeight: '600', color: theme.blue, paddingVertical: 4 },
  message: { fontSize: 14, lineHeight: 20, color: theme.ink, textAlign: 'center' },
  switch: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  switchText: { fontSize: 14, color: theme.muted, textAlign: 'center' },
  bold: { fontWeight: '700', color: theme.blue },
  demoRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  demoButton: { flexGrow: 1, flexBasis: 130 },
}));

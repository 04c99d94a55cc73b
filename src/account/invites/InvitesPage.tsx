/*
 * Draws the invitations page from the record it is opened with, then loads the commission entries
 * once it is shown. Loads carry a generation from the service frame and compare it after each
 * answer, so one overtaken by a newer load, a back step or closing leaves the state alone.
 * Generating a code goes through the account screen's run, while a refresh goes through the frame,
 * which reports its progress and failure. Copying reports through the frame too, as a note on the
 * button or a page message.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { copyText } from '@/host/clipboard';
import { panelMessage } from '@/panel';
import { Icon } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { ActionButton } from '../frame/ActionButton';
import { ServiceLayout } from '../frame/ServiceLayout';
import { StatusChip } from '../frame/StatusChip';
import { useServiceFrame } from '../frame/useServiceFrame';
import { serviceTime } from '../serviceTime';
import type { ServicesProps } from '../types';
import { commissionEntries, inviteBase, inviteData, inviteLink, type CommissionEntry } from './inviteRecords';

/**
 * These labels are also the note keys and the keys of ActionButton's icon table, so a text changed
 * here alone loses its icon.
 */
const GENERATE = '生成新的邀请码';
const REFRESH = '刷新邀请数据';
const BUTTON_TEXT = { fontSize: 11, iconSize: 14 } as const;

/** The invitations page: codes and links to copy, commission figures and entries. */
export function InvitesPage({ data, invite, request, run, busy, back }: Omit<ServicesProps, 'kind'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { frame, view } = useServiceFrame();
  // The initializer runs once: a later change of the data prop does not reach the record, which is
  // replaced by the answers to invite/fetch.
  const [record, setRecord] = useState(() => inviteData(data));
  const [entries, setEntries] = useState<readonly CommissionEntry[]>([]);
  // Kept apart from the frame's message, which a refresh clears as it starts. This one stays until
  // the entries have loaded successfully.
  const [commissionMessage, setCommissionMessage] = useState('');
  const withLinks = inviteBase(invite) !== '';

  // Failures are left to the caller, because the opening load shows them beside the entries, a
  // refresh in the page message, and generating passes them on to run.
  async function loadCommissions(generation: number): Promise<void> {
    const answer = await request('invite/details');
    if (!frame.isCurrent(generation)) return;
    // Read before either state changes: an answer without a list throws here, and the earlier
    // entries stay as they were.
    const list = commissionEntries(answer);
    setCommissionMessage('');
    setEntries(list);
  }

  // Called without an argument, as after a save, this starts a generation of its own. A refresh
  // passes in the one it already has; raising it again here would make that refresh stale and drop
  // its note or failure.
  async function reloadServiceData(generation = frame.next()): Promise<void> {
    const answer = await request('invite/fetch');
    if (!frame.isCurrent(generation)) return;
    // The figures and codes change before the entries are asked for, so they stay updated even if
    // that second request fails.
    setRecord(inviteData(answer));
    await loadCommissions(generation);
  }

  useEffect(() => {
    const generation = frame.next();
    // Caught here because nothing awaits the opening load; a failure after the page has moved on
    // is dropped.
    loadCommissions(generation).catch((failure: unknown) => {
      if (frame.isCurrent(generation)) setCommissionMessage(panelMessage(failure, '返佣明细加载失败，请刷新邀请数据'));
    });
    // Once, when the page opens; later loads are the user's refreshes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The text to copy doubles as the note key, so the confirmation appears on the button of that
  // code's card and not on the others.
  async function copy(link: string): Promise<void> {
    let copied = false;
    try {
      copied = await copyText(link);
    } catch {
      // A clipboard that throws is treated like one that reports false: both lead to the same page
      // message.
      copied = false;
    }
    if (copied) frame.note(link, '已复制');
    else frame.setMessage('复制失败，请重试');
  }

  const goBack = (): void => {
    if (busy) return;
    // Makes pending answers stale before the parent is told to go back, so none can change this
    // page while it is being left.
    frame.next();
    frame.setMessage('');
    back();
  };

  const { figures } = record;
  return (
    <ServiceLayout title="邀请返佣" back={goBack} message={view.message}>
      <View style={styles.intro}>
        <Icon name="account_invite" size={26} color={theme.invite} />
        <View style={styles.introText}>
          <Text style={styles.introTitle}>邀请好友，获得返佣</Text>
          <Text style={styles.muted}>分享专属邀请链接，好友注册并购买后，按官网规则获得佣金。</Text>
        </View>
      </View>

      <View style={styles.grid}>
        <Figure value={figures.registered} label="已注册用户" />
        <Figure value={figures.valid} label="有效佣金" />
        <Figure value={figures.confirming} label="确认中" />
        <Figure value={figures.available} label="可用佣金" />
      </View>
      <Text style={styles.muted}>{`当前返佣比例 ${figures.rate}%`}</Text>

      {record.codes.map((code) => {
        // Without a base address this is the bare code, so the same value serves both kinds of
        // copy button.
        const link = inviteLink(invite, code);
        return (
          <View key={`code:${code}`} style={styles.card}>
            <View style={styles.codeRow}>
              <View style={styles.codeText}>
                <Text style={styles.muted}>邀请码</Text>
                <Text style={styles.code} selectable>
                  {code}
                </Text>
              </View>
              <ActionButton
                label={withLinks ? '复制链接' : '复制邀请码'}
                noteKey={link}
                enabled={code !== ''}
                onPress={() => void copy(link)}
                busy={busy}
                view={view}
                grow={false}
                {...BUTTON_TEXT}
              />
            </View>
            {withLinks && (
              <Text style={styles.link} selectable>
                {link}
              </Text>
            )}
          </View>
        );
      })}

      <View style={styles.row}>
        <ActionButton
          label={GENERATE}
          onPress={() =>
            run(async () => {
              // The order matters: the reload must follow the save to include the new code. If
              // either request fails, the error goes to run and the button gets no note.
              await request('invite/save');
              await reloadServiceData();
              frame.note(GENERATE, '已生成');
            })
          }
          busy={busy}
          view={view}
          {...BUTTON_TEXT}
        />
        <ActionButton label={REFRESH} onPress={() => void frame.refreshWith(reloadServiceData, REFRESH)} busy={busy} view={view} {...BUTTON_TEXT} />
      </View>

      {commissionMessage !== '' && <Text style={styles.error}>{commissionMessage}</Text>}

      {entries.length > 0 && (
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            返佣明细
          </Text>
          {entries.map((entry, index) => (
            <View key={index} style={[styles.entry, index > 0 && styles.divider]}>
              <View style={styles.entryText}>
                <Text style={styles.amount}>{entry.amount}</Text>
                <Text style={styles.muted}>{serviceTime(entry.createdAt)}</Text>
              </View>
              <StatusChip label={entry.active ? '已生效' : '待确认'} active={entry.active} />
            </View>
          ))}
        </View>
      )}
    </ServiceLayout>
  );
}

/**
 * Takes text that is already formatted, including the placeholders for missing figures. A long
 * amount shrinks to stay on one line.
 */
function Figure({ value, label }: { value: string; label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.muted}>{label}</Text>
    </View>
  );
}

/**
 * The figure tiles form two columns: two bases of 46% take 92% and leave room for the gap, a third
 * would not fit, and growing fills the rest of the row.
 */
const useStyles = makeStyles((theme) => ({
  intro: { flexDirection: 'row', gap: 12, alignItems: 'center', padding: 14, borderRadius: 16, backgroundColor: theme.successTint },
  introText: { flex: 1, gap: 4 },
  introTitle: { fontSize: 16, fontWeight: '700', color: theme.ink },
  muted: { fontSize: 13, color: theme.muted, lineHeight: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  figure: {
    flexBasis: '46%',
    flexGrow: 1,
    padding: 14,
    gap: 4,
    borderRadius: 14,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.line,
  },
  figureValue: { fontSize: 20, fontWeight: '700', color: theme.ink },
  card: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
    borderRadius: 14,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.line,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  codeText: { flex: 1, gap: 2 },
  code: { fontSize: 17, fontWeight: '700', color: theme.ink, letterSpacing: 1 },
  link: { fontSize: 12, color: theme.blue },
  row: { flexDirection: 'row', gap: 10 },
  error: { color: theme.pageError, fontSize: 13 },
  heading: { fontSize: 15, fontWeight: '700', color: theme.ink },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.line },
  entryText: { flex: 1, gap: 2 },
  amount: { fontSize: 15, fontWeight: '600', color: theme.ink },
}));

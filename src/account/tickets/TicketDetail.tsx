/*
 * Draws one ticket as a conversation: its subject, a bubble per message, then a reply box, or a
 * notice in its place once the ticket is closed. It keeps no ticket or draft of its own; the reply
 * text lives with the caller, and sending, refreshing and closing go back through callbacks. The
 * bottom row stays in both cases, with refresh still on offer and closing switched off for a
 * closed ticket.
 */
import { Text, View } from 'react-native';

import { isBlank } from '@/panel';
import { makeStyles } from '@/ui/useTheme';

import { ActionButton } from '../frame/ActionButton';
import type { FrameView } from '../frame/serviceFrame';
import { ServiceInput } from '../frame/ServiceInput';
import { serviceTime } from '../serviceTime';
import { MESSAGE_LIMIT } from './TicketForm';
import { ticketTitle, type Ticket, type TicketMessage } from './ticketRecords';

export type TicketDetailProps = {
  ticket: Ticket;
  reply: string;
  setReply: (text: string) => void;
  busy: boolean;
  view: FrameView;
  send: () => void;
  /** Refreshes this ticket under the given button key. */
  refresh: (key: string) => void;
  close: () => void;
};

/**
 * An empty text from serviceTime means there is no time to show, and the author line then drops
 * the separator as well: "我" alone, not "我 · " with nothing after it.
 */
function Bubble({ message }: { message: TicketMessage }) {
  const styles = useStyles();
  const time = serviceTime(message.createdAt);
  const author = message.mine ? '我' : '官网客服';
  return (
    <View style={[styles.bubble, message.mine ? styles.mine : styles.staff]}>
      <Text style={styles.author}>{time === '' ? author : `${author} · ${time}`}</Text>
      <Text style={styles.text} selectable>
        {message.text}
      </Text>
    </View>
  );
}

export function TicketDetail({ ticket, reply, setReply, busy, view, send, refresh, close }: TicketDetailProps) {
  const styles = useStyles();
  // The id keeps the notes of two tickets apart: ticket 7 uses "刷新工单-7". The same key has to go to
  // noteKey and to refresh, or the button would look for its progress under a key that was never
  // set.
  const refreshKey = `刷新工单-${ticket.id}`;
  return (
    <View style={styles.detail}>
      <Text style={styles.subject} selectable>
        {ticketTitle(ticket)}
      </Text>
      {ticket.messages?.map((message, index) => (
        <Bubble key={index} message={message} />
      ))}
      {ticket.closed ? (
        <Text style={styles.closed}>此工单已关闭</Text>
      ) : (
        <>
          <ServiceInput
            value={reply}
            onChangeText={setReply}
            placeholder="回复客服"
            minHeight={82}
            busy={busy}
            maxLength={MESSAGE_LIMIT}
            // Enter sends, as "发送回复" would: only a reply with text, and not while busy.
            enter={{
              key: 'send',
              run: () => {
                if (!busy && !isBlank(reply)) send();
              },
            }}
          />
          <View style={styles.row}>
            <ActionButton label="发送回复" primary enabled={!isBlank(reply)} onPress={send} busy={busy} view={view} />
          </View>
        </>
      )}
      <View style={styles.row}>
        <ActionButton label="刷新工单" noteKey={refreshKey} onPress={() => refresh(refreshKey)} busy={busy} view={view} />
        <ActionButton label={ticket.closed ? '工单已关闭' : '关闭工单'} enabled={!ticket.closed} onPress={close} busy={busy} view={view} />
      </View>
    </View>
  );
}

/**
 * Defined below the components that call it, which works because they call it only while
 * rendering, after the whole module has run.
 */
const useStyles = makeStyles((theme) => ({
  detail: { gap: 12 },
  subject: { fontSize: 17, fontWeight: '700', color: theme.ink },
  bubble: { maxWidth: '86%', padding: 12, borderRadius: 14, gap: 4 },
  mine: { alignSelf: 'flex-end', backgroundColor: theme.chosenTint },
  staff: { alignSelf: 'flex-start', backgroundColor: theme.surface, borderWidth: 1, borderColor: theme.line },
  author: { fontSize: 12, color: theme.muted, fontWeight: '600' },
  text: { fontSize: 14, lineHeight: 20, color: theme.ink },
  closed: { fontSize: 14, color: theme.muted, textAlign: 'center', paddingVertical: 8 },
  row: { flexDirection: 'row', gap: 10 },
}));

/*
 * Draws the ticket list under a button that starts a new ticket, or a short hint when there are
 * none. Title, preview and chip are worked out from the ticket at render, so a row changes as soon
 * as the caller passes a list in which that ticket has gained its conversation. Pressing a row
 * reports the id alone, and the caller fetches the ticket before showing it.
 */
import { Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Tappable } from '@/ui/Tappable';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { ticketChip, ticketPreview, ticketTitle, type Ticket } from './ticketRecords';
import { ActionButton } from '../frame/ActionButton';
import type { FrameView } from '../frame/serviceFrame';
import { StatusChip } from '../frame/StatusChip';

export type TicketListProps = {
  tickets: readonly Ticket[];
  busy: boolean;
  view: FrameView;
  compose: () => void;
  /**
   * Takes the id alone because the entry here may lack its messages; the full ticket is fetched by
   * that id.
   */
  open: (id: number) => void;
};

export function TicketList({ tickets, busy, view, compose, open }: TicketListProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.list}>
      <View style={styles.actions}>
        <ActionButton label="提交新工单" onPress={compose} busy={busy} view={view} />
      </View>
      {tickets.length === 0 ? (
        <Text style={styles.empty}>暂无工单，点击上方提交新工单</Text>
      ) : (
        tickets.map((ticket) => {
          // Worked out once for both uses: the row's accessible label and the visible chip have to
          // say the same.
          const chip = ticketChip(ticket);
          return (
            <Tappable
              key={ticket.id}
              // Named by all it shows, so voice control finds it by any of its words.
              label={[ticketTitle(ticket), ticketPreview(ticket), chip.label].filter((part) => part !== '').join('，')}
              disabled={busy}
              onPress={() => open(ticket.id)}
              dimPressed={false}
              dimDisabled={false}
              hitSlop={0}
              style={styles.row}
              pressedStyle={styles.pressed}
            >
              <View style={styles.body}>
                <Text style={styles.subject} numberOfLines={1}>
                  {ticketTitle(ticket)}
                </Text>
                <Text style={styles.preview} numberOfLines={1}>
                  {ticketPreview(ticket)}
                </Text>
              </View>
              <StatusChip label={chip.label} active={chip.active} />
              <Icon name="arrow" size={16} color={theme.chevron} />
            </Tappable>
          );
        })
      )}
    </View>
  );
}

/**
 * body takes the width that the chip and arrow leave, so a long subject is cut to its one line
 * instead of pushing them aside. pressed gives the row its own pressed look, as the row turns
 * dimPressed off.
 */
const useStyles = makeStyles((theme) => ({
  list: { gap: 10 },
  actions: { flexDirection: 'row' },
  empty: { color: theme.muted, fontSize: 14, textAlign: 'center', paddingVertical: 28 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.line,
  },
  pressed: { opacity: 0.7 },
  body: { flex: 1, gap: 4 },
  subject: { fontSize: 15, fontWeight: '700', color: theme.ink },
  preview: { fontSize: 13, color: theme.muted },
}));

/*
 * Holds the state of the tickets page and decides which of three views is drawn: list, form or one
 * ticket. Opening, sending, closing and submitting go through run, which makes the account screen
 * busy, while refresh buttons go through the frame and show progress on themselves. Slow answers
 * are kept in check by generations: a load remembers the number it started with, a later load or a
 * change of view takes a new one, and an answer with an old number is dropped. The list first
 * shows what it was handed, then gains chips as conversations arrive.
 */
import { useEffect, useState } from 'react';

import { askConfirm } from '../confirm';
import { ServiceLayout } from '../frame/ServiceLayout';
import { useServiceFrame } from '../frame/useServiceFrame';
import type { ServicesProps } from '../types';
import { TicketDetail } from './TicketDetail';
import { TicketForm, DEFAULT_LEVEL, type TicketLevel } from './TicketForm';
import { TicketList } from './TicketList';
import { pickTicket, ticketList, ticketsToLearn, withConversation, type Ticket } from './ticketRecords';

const LIST_KEY = '工单列表';
/** Open tickets whose conversation is fetched for their list chip; panels allow one or a few. */
const LEARN_LIMIT = 5;

/**
 * The ticket exists only in the kind that shows it, so no view can be open on a ticket that is
 * missing.
 */
type Opened = { kind: 'list' } | { kind: 'form' } | { kind: 'ticket'; ticket: Ticket };

const TITLES = { list: '工单支持', form: '提交工单', ticket: '工单详情' } as const;

/** The support tickets page: the list, one ticket's conversation, and the new-ticket form. */
export function TicketsPage({ data, request, run, busy, back }: Omit<ServicesProps, 'kind' | 'invite'>) {
  const { frame, view } = useServiceFrame();
  // The initialiser runs on the first render only; a later change of data does not replace the
  // list.
  const [tickets, setTickets] = useState(() => ticketList(data));
  const [opened, setOpened] = useState<Opened>({ kind: 'list' });
  const [subject, setSubject] = useState('');
  // Serves as both the reply and the new ticket's description. toList empties it on the way out of
  // either view, so a draft from one cannot turn up in the other.
  const [message, setMessage] = useState('');
  const [level, setLevel] = useState<TicketLevel>(DEFAULT_LEVEL);

  /**
   * Most panels list tickets without their messages, and their `reply_status` means
   * opposite things on different panels: the chip asks each open ticket who spoke last.
   */
  async function learnConversations(list: readonly Ticket[], generation: number): Promise<void> {
    const ids = ticketsToLearn(list, LEARN_LIMIT);
    if (ids.length === 0) return;
    // allSettled lets one failed lookup leave the others usable. pickTicket throws on a wrong
    // ticket, which counts as a failed lookup too.
    const answers = await Promise.allSettled(ids.map(async (id) => pickTicket(await request(`ticket/fetch?id=${id}`), id)));
    if (!frame.isCurrent(generation)) return;
    const learned = answers.flatMap((answer) => (answer.status === 'fulfilled' ? [answer.value] : []));
    // Folds the answers into the list as it is now, not the one the lookups started from.
    if (learned.length > 0) setTickets((current) => learned.reduce(withConversation, current));
  }

  function showList(list: readonly Ticket[], generation: number): void {
    setTickets([...list]);
    void learnConversations(list, generation);
  }

  // The default is evaluated at each call without an argument, before the request goes out. A
  // refresh passes the generation it was given instead.
  async function reloadServiceData(generation = frame.next()): Promise<void> {
    const answer = await request('ticket/fetch');
    if (frame.isCurrent(generation)) showList(ticketList(answer), generation);
  }

  async function openTicket(id: number, generation = frame.next()): Promise<void> {
    const answer = await request(`ticket/fetch?id=${id}`);
    // Checked before pickTicket, so a late answer that is also malformed raises no error on a view
    // the user has left.
    if (!frame.isCurrent(generation)) return;
    const ticket = pickTicket(answer, id);
    setOpened({ kind: 'ticket', ticket });
    // The list entry takes the same conversation, so its preview and chip are up to date when the
    // user goes back.
    setTickets((current) => withConversation(current, ticket));
  }

  // Takes a new generation first, so whatever is still loading for the view being left can no
  // longer change the page.
  function toList(): void {
    frame.next();
    frame.setMessage('');
    setOpened({ kind: 'list' });
    setSubject('');
    setMessage('');
    setLevel(DEFAULT_LEVEL);
  }

  const goBack = (): void => {
    if (busy) return;
    if (opened.kind === 'list') {
      frame.next();
      frame.setMessage('');
      back();
      return;
    }
    toList();
  };

  // The chips of the list that the account screen handed in, once when the page opens.
  useEffect(() => {
    void learnConversations(tickets, frame.next());
    // Once, when the page opens, with the list it was handed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const listRefreshing = view.refreshing === LIST_KEY;
  // Only the list has a header refresh; the ticket view brings its own button and the form has
  // nothing to reload.
  const header =
    opened.kind === 'list'
      ? {
          refresh: () => void frame.refreshWith(reloadServiceData, LIST_KEY),
          busy: busy || listRefreshing,
          refreshing: listRefreshing,
          refreshed: view.notes.has(LIST_KEY),
        }
      : {};

  return (
    <ServiceLayout title={TITLES[opened.kind]} back={goBack} message={view.message} {...header}>
      {opened.kind === 'list' && (
        <TicketList
          tickets={tickets}
          busy={busy}
          view={view}
          compose={() => {
            frame.next();
            frame.setMessage('');
            setOpened({ kind: 'form' });
          }}
          open={(id) => run(() => openTicket(id))}
        />
      )}
      {opened.kind === 'ticket' && (
        <TicketDetail
          ticket={opened.ticket}
          reply={message}
          setReply={setMessage}
          busy={busy}
          view={view}
          send={() => {
            const { id } = opened.ticket;
            // Taken at the press, so the request carries the text that was on screen then.
            const text = message;
            run(async () => {
              await request('ticket/reply', { id, message: text });
              setMessage('');
              await openTicket(id);
            });
          }}
          refresh={(key) => {
            const { id } = opened.ticket;
            void frame.refreshWith((generation) => openTicket(id, generation), key);
          }}
          close={() => {
            const { id, subject: title } = opened.ticket;
            void askConfirm({ title: '确认关闭工单？', message: title, confirm: '关闭', destructive: true }).then((yes) => {
              if (!yes) return;
              run(async () => {
                await request('ticket/close', { id });
                // Must come before the reload: it takes a new generation, which would make a
                // reload already under way count as outdated.
                toList();
                await reloadServiceData();
              });
            });
          }}
        />
      )}
      {opened.kind === 'form' && (
        <TicketForm
          subject={subject}
          setSubject={setSubject}
          message={message}
          setMessage={setMessage}
          level={level}
          setLevel={setLevel}
          busy={busy}
          view={view}
          submit={() => {
            // The key order is the order in which the fields go out: subject, message, level.
            const fields = { subject, message, level };
            run(async () => {
              await request('ticket/save', fields);
              toList();
              await reloadServiceData();
            });
          }}
        />
      )}
    </ServiceLayout>
  );
}

import { InvitesPage } from './invites/InvitesPage';
import { TicketsPage } from './tickets/TicketsPage';
import type { ServicesProps } from './types';

/** The account service page: support tickets ("工单") or invitations ("邀请"). */
export function Services({ kind, ...page }: ServicesProps) {
  return kind === 'tickets' ? <TicketsPage {...page} /> : <InvitesPage {...page} />;
}

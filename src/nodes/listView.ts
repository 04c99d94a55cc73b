import { isRecord } from '@/panel/jsonTerms';

import { isSortKind, type SortKind } from './nodeOrder';

/** How the user likes the node list, kept per account. */
export interface ListView {
  readonly sort: SortKind;
  readonly hideDead: boolean;
}

export const DEFAULT_LIST_VIEW: ListView = { sort: 'default', hideDead: false };

/** The kept text as a view; anything unreadable falls back to the default, field by field. */
export function readListView(text: unknown): ListView {
  if (typeof text !== 'string' || text === '') return DEFAULT_LIST_VIEW;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return DEFAULT_LIST_VIEW;
  }
  if (!isRecord(parsed)) return DEFAULT_LIST_VIEW;
  return {
    sort: isSortKind(parsed.sort) ? parsed.sort : DEFAULT_LIST_VIEW.sort,
    hideDead: typeof parsed.hideDead === 'boolean' ? parsed.hideDead : DEFAULT_LIST_VIEW.hideDead,
  };
}

export function listViewText(view: ListView): string {
  return JSON.stringify({ sort: view.sort, hideDead: view.hideDead });
}

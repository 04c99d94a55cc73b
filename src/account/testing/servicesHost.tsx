// Test stand-ins for what the account screen gives a service page: a `request` whose
// answers the test hands out one by one, and a `run` with the one-at-a-time guard, the
// busy flag and the message line above the page.
import { act, render } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import type { PanelAnswer } from '@/host/panel/types';
import { panelMessage, parsePanel } from '@/panel';

import { Services } from '../Services';
import type { ServiceKind, ServiceRequest } from '../types';

/**
 * Given to panelMessage as the fallback text; exported so that tests can compare the shown message
 * with it.
 */
export const RUN_FALLBACK = '操作未确认，请检查网络后刷新';

/**
 * One request that has been made but not yet answered.
 */
interface Call {
  readonly path: string;
  readonly fields: Readonly<Record<string, string | number>> | undefined;
  settle(outcome: { data: unknown } | { failure: unknown }): void;
}

/** Answers as the panel sends them, read the way the account screen reads them. */
export function panelFailure(path: string, status: number, message: string): unknown {
  // Sends the message through the real parser and returns whatever it throws, so tests fail
  // requests with the same kind of error the account screen would get.
  const answer: PanelAnswer = { status, body: JSON.stringify({ message }) };
  try {
    parsePanel(`user/${path}`, answer);
  } catch (failure) {
    return failure;
  }
  // Reached when the parser accepts the given status; without it the caller would get undefined as
  // its failure.
  throw new Error('the fixture answer did not fail');
}

/**
 * Keeps two lists: calls is the full history and only grows, while pending loses an entry once it
 * is answered.
 */
export function fakePanel() {
  const pending: Call[] = [];
  const calls: { path: string; fields: Readonly<Record<string, string | number>> | undefined }[] = [];
  const request: ServiceRequest = (path, fields) =>
    new Promise((resolve, reject) => {
      calls.push({ path, fields });
      pending.push({
        path,
        fields,
        // Tests for the key and not its value, so answering with undefined still resolves.
        settle: (outcome) => ('data' in outcome ? resolve(outcome.data) : reject(outcome.failure)),
      });
    });

  async function settle(path: string, outcome: { data: unknown } | { failure: unknown }): Promise<void> {
    // Requests are appended, so the first match is the oldest one to that path.
    const index = pending.findIndex((call) => call.path === path);
    const call = pending[index];
    if (!call) throw new Error(`no request to ${path} is waiting (waiting: ${pending.map((c) => c.path).join(', ') || 'none'})`);
    // Removed before settling, so a request can't be answered twice and a repeat sent in response
    // is matched afresh.
    pending.splice(index, 1);
    // Waits for the page to react to the answer, so callers must await this before checking the
    // screen.
    await act(async () => {
      call.settle(outcome);
    });
  }

  return {
    request,
    calls,
    paths: () => calls.map((call) => call.path),
    waiting: () => pending.map((call) => call.path),
    /** Completes the oldest waiting request to `path` with `data`. */
    answer: (path: string, data: unknown) => settle(path, { data }),
    fail: (path: string, failure: unknown) => settle(path, { failure }),
  };
}

export type FakePanel = ReturnType<typeof fakePanel>;

/**
 * Renders a service page under a small account screen and returns the queries with the panel and
 * back mocks.
 */
export function renderServices(kind: ServiceKind, data: unknown, options: { invite?: string } = {}) {
  const panel = fakePanel();
  const back = jest.fn();

  function AccountStandIn() {
    const [busy, setBusy] = useState(false);
    const [message, setMessage] = useState('');
    // A ref changes at once, whereas busy changes only with the next render; two runs in the same
    // tick would both see it as false.
    const running = useRef(false);
    const run = (operation: () => Promise<void>) => {
      // A second operation is dropped, not queued.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setMessage('');
      operation()
        .catch((failure: unknown) => setMessage(panelMessage(failure, RUN_FALLBACK)))
        .finally(() => {
          running.current = false;
          setBusy(false);
        });
    };
    return (
      <>
        {message !== '' && <Text testID="account-message">{message}</Text>}
        <Services kind={kind} data={data} invite={options.invite ?? ''} request={panel.request} run={run} busy={busy} back={back} />
      </>
    );
  }

  const utils = render(<AccountStandIn />);
  return { ...utils, panel, back };
}

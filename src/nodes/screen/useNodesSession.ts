import { startTransition, useEffect, useMemo, useRef, useState } from 'react';

import { Panel, Tunnel } from '@/host';
import { systemTimers } from '@/host/timers';

import { createNodesSession, type NodesDeps, type NodesInputs, type NodesSession, type NodesState } from './nodesSession';

const hostDeps: NodesDeps = {
  tunnel: Tunnel,
  panel: Panel,
  timers: systemTimers,
  now: () => Date.now(),
  nextTask: () => new Promise((done) => systemTimers.setTimeout(done, 0)),
};

/** The list's session for this account: started when shown, ended when gone, fresh for a new account. */
export function useNodesSession(inputs: NodesInputs, deps: NodesDeps = hostDeps): [NodesState, NodesSession] {
  const latest = useRef(inputs);
  latest.current = inputs;
  const { account } = inputs;
  const session = useMemo(() => createNodesSession(deps, { ...latest.current, account }), [account, deps]);

  // Progress reaches the screen as a transition: a batch that marks every mounted tile at
  // once is rendered in slices, so probing thousands of nodes never holds the thread long.
  const [state, setState] = useState(() => session.getState());
  useEffect(() => {
    setState(session.getState());
    const stop = session.subscribe(() => startTransition(() => setState(session.getState())));
    session.start();
    return () => {
      stop();
      session.end();
    };
  }, [session]);

  const { mode, connected, live, owner, initialRoute, onRoute, onBack } = inputs;
  useEffect(() => {
    session.update({ account, mode, connected, live, owner, initialRoute, onRoute, onBack });
  }, [session, account, mode, connected, live, owner, initialRoute, onRoute, onBack]);

  return [state, session];
}

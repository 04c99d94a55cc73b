import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { Panel, Tunnel } from '@/host';

import { createNodesSession, type NodesDeps, type NodesInputs, type NodesSession, type NodesState } from './nodesSession';

const hostDeps: NodesDeps = {
  tunnel: Tunnel,
  panel: Panel,
  timers: {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
};

/** The list's session for this account: started when shown, ended when gone, fresh for a new account. */
export function useNodesSession(inputs: NodesInputs, deps: NodesDeps = hostDeps): [NodesState, NodesSession] {
  const latest = useRef(inputs);
  latest.current = inputs;
  const { account } = inputs;
  const session = useMemo(() => createNodesSession(deps, { ...latest.current, account }), [account, deps]);

  useEffect(() => {
    session.start();
    return () => session.end();
  }, [session]);

  const { mode, connected, initialRoute, onRoute, onBack } = inputs;
  useEffect(() => {
    session.update({ account, mode, connected, initialRoute, onRoute, onBack });
  }, [session, account, mode, connected, initialRoute, onRoute, onBack]);

  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  return [state, session];
}

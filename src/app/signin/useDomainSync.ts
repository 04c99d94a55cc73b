import { useCallback, useEffect, useRef, useState } from 'react';

import { registrationOptions } from '@/app/auth';
import { Panel } from '@/host';
import { panelMessage } from '@/panel';

import { fallbackDomains, type SyncState } from './formRules';

export type DomainSync = {
  readonly state: SyncState;
  /** Why the last sync failed, or empty. */
  readonly message: string;
  readonly codeRequired: boolean;
  readonly inviteRequired: boolean;
  resync(): void;
};

/**
 * The register page's e-mail settings from the panel, read when the page opens and on
 * request. A failed read falls back to the build's domain list. `apply` receives every
 * domain list that takes effect; answers of a superseded read, or after the page went, are dropped.
 */
export function useDomainSync(enabled: boolean, apply: (domains: readonly string[]) => void): DomainSync {
  const [state, setState] = useState<SyncState>('loading');
  const [message, setMessage] = useState('');
  const [codeRequired, setCodeRequired] = useState(false);
  const [inviteRequired, setInviteRequired] = useState(false);
  const generation = useRef(0);
  const applyRef = useRef(apply);
  applyRef.current = apply;

  const resync = useCallback(() => {
    const current = ++generation.current;
    setState('loading');
    void (async () => {
      try {
        const options = registrationOptions(await Panel.request('guest/comm/config', '', ''));
        if (current !== generation.current) return;
        applyRef.current(options.domains);
        setInviteRequired(options.required);
        setCodeRequired(options.verifyEmail);
        setState('ready');
      } catch (failure) {
        if (current !== generation.current) return;
        setMessage(panelMessage(failure, '邮箱配置加载失败'));
        const domains = fallbackDomains(Panel.domains);
        if (domains.length > 0) applyRef.current(domains);
        setState(domains.length > 0 ? 'cached' : 'error');
      }
    })();
  }, []);

  useEffect(() => {
    if (enabled) resync();
    return () => {
      generation.current += 1;
    };
  }, [enabled, resync]);

  return { state, message, codeRequired, inviteRequired, resync };
}

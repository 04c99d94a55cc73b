import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Session } from '@/core/session';
import type { SignOutExpired } from '@/core/signOut';
import { Panel } from '@/host';
import type { PanelRequest } from '@/host/panel/types';
import { useAfterFirstFrame } from '@/ui/afterFrame';
import { circleButton } from '@/ui/circleButton';
import { Icon } from '@/ui/Icon';
import { LoadFailureDialog } from '@/ui/LoadFailureDialog';
import { Tappable } from '@/ui/Tappable';
import { useLazyModule } from '@/ui/useLazyModule';
import { makeStyles, useTheme } from '@/ui/useTheme';

import { noticeCenter } from './noticeCenter';
import type { NoticeModalProps } from './NoticeModal';
import { NOTICE_FALLBACK } from './noticeRequest';
import { useNotices, type NoticeSeenStore } from './useNotices';

export type NoticeButtonProps = {
  session: Session | undefined;
  /** On while the saved session is being verified: the button is disabled. */
  restoring: boolean;
  /** Signs out when the panel no longer accepts the login. */
  signOutExpired: SignOutExpired;
  /** Where the home screen puts the button. */
  style?: StyleProp<ViewStyle>;
  /** The panel's request; the host's own unless a test gives one. */
  request?: PanelRequest;
  /** Where the newest seen notice is kept; the host's own unless a test gives one. */
  seenStore?: NoticeSeenStore;
};

const panelRequest: PanelRequest = (path, body, token) => Panel.request(path, body, token);
const panelSeenStore: NoticeSeenStore = {
  load: (email) => Panel.loadNoticeSeen(email),
  save: (email, text) => Panel.saveNoticeSeen(email, text),
};

/**
 * The home screen's notice button with its notice center. It loads the notices whenever it
 * appears or the session changes, wears a red dot while one is loaded that the account has
 * not seen in the center, and opens the modal.
 */
export function NoticeButton({ session, restoring, signOutExpired, style, request = panelRequest, seenStore = panelSeenStore }: NoticeButtonProps) {
  const styles = useStyles();
  const theme = useTheme();
  const load = useNotices(session, request, seenStore, signOutExpired);
  const { notices, error, unread, markSeen } = load;
  const [open, setOpen] = useState(false);
  // A new session starts with the center closed.
  useEffect(() => setOpen(false), [session]);
  // What the open center shows has been seen.
  useEffect(() => {
    if (open && notices.length > 0) markSeen();
  }, [open, notices, markSeen]);

  return (
    <View style={style}>
      <Tappable
        label="公告"
        value={unread ? '有未读公告' : undefined}
        disabled={restoring}
        onPress={() => setOpen(true)}
        dimPressed={false}
        dimDisabled={false}
        style={[styles.button, restoring && styles.disabled]}
        pressedStyle={styles.pressed}
      >
        <Icon name="account_notice" size={21} color={theme.ink} />
        {unread && <View style={styles.dot} testID="notice-dot" />}
      </Tappable>
      <NoticeCenter
        visible={open}
        notices={notices}
        error={error}
        more={{ loading: load.loadingMore, error: load.moreError, available: load.hasMore, load: load.loadMore }}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

/** The modal once its script is in (asked for as the button appears); a script that did not arrive says so when opened. */
function NoticeCenter(props: NoticeModalProps) {
  const [attempt, setAttempt] = useState(0);
  // Its script is asked for once the home screen is drawn, or at once when opened before that.
  const drawn = useAfterFirstFrame();
  if (!drawn && !props.visible) return null;
  // A retry draws the loader afresh, which asks for the script again.
  return <CenterLoader key={attempt} {...props} retry={() => setAttempt((n) => n + 1)} />;
}

function CenterLoader({ retry, ...props }: NoticeModalProps & { retry: () => void }) {
  const center = useLazyModule(noticeCenter);
  if (center.module !== undefined) return <center.module {...props} />;
  if (!center.failed || !props.visible) return null;
  return <LoadFailureDialog label="公告中心" text={NOTICE_FALLBACK} retry={retry} close={props.onClose} />;
}

const useStyles = makeStyles((theme) => ({
  button: circleButton(42, theme),
  pressed: { backgroundColor: theme.tint },
  disabled: { opacity: 0.5 },
  dot: {
    position: 'absolute',
    top: 7,
    right: 8,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: theme.badge,
    borderWidth: 1.5,
    borderColor: theme.surface,
  },
}));

// client/subscribe: the profile download, authorised by the subscription token alone.
import { accountResetDay, unusable } from '../accountView';
import { profileLayout } from '../catalog';
import { base64Profile, profileForm, yamlProfile, type ProfileInput } from '../profile';
import { BACKUP_DOMAIN, SITE_NAME } from '../seed';
import { RawAnswer, type Context, type RouteTable } from './types';

function subscribe(ctx: Context): RawAnswer {
  const { store } = ctx;
  const account = store.accountByToken(ctx.fields.token ?? '');
  // An unknown or absent token gets a 403 with a JSON message. An account that is known but
  // unusable gets a 200 with an empty body instead, so a client must not take the status alone as
  // proof of a profile.
  if (!account) return new RawAnswer(403, JSON.stringify({ message: '订阅令牌无效' }), { 'Content-Type': 'application/json' });
  if (unusable(store, account)) return new RawAnswer(200, '', { 'Content-Type': 'text/html; charset=UTF-8' });
  const input: ProfileInput = {
    siteName: SITE_NAME,
    hostname: ctx.hostname,
    layout: profileLayout(account.profile, store.seed),
    account: {
      uuid: account.uuid,
      u: account.u,
      d: account.d,
      transferEnable: account.transferEnable,
      expiredAt: account.expiredAt,
      resetDay: accountResetDay(store, account),
    },
    website: ctx.hostname,
    backupDomain: BACKUP_DOMAIN,
  };
  const ua = ctx.headers['user-agent'];
  const form = profileForm(ctx.fields.flag, typeof ua === 'string' ? ua : undefined);
  // Panels set no content type of their own, so the body goes out as the framework's text/html.
  const headers: Record<string, string> = { 'Content-Type': 'text/html; charset=UTF-8' };
  // Returns before the further headers are set, so the base64 form carries no usage figures,
  // update interval or file name.
  if (form === 'base64') return new RawAnswer(200, base64Profile(input), headers);
  // Plain byte counts; an account without an end date leaves the last value empty, as in
  // `upload=100; download=200; total=1000; expire=`.
  headers['subscription-userinfo'] = `upload=${account.u}; download=${account.d}; total=${account.transferEnable}; expire=${account.expiredAt ?? ''}`;
  headers['profile-update-interval'] = '24';
  // Percent-encoded as UTF-8 because a header value cannot carry arbitrary Unicode characters.
  headers['content-disposition'] = `attachment;filename*=UTF-8''${encodeURIComponent(SITE_NAME)}`;
  return new RawAnswer(200, yamlProfile(input, form), headers);
}

export const subscribeRoutes: RouteTable = {
  'client/subscribe': { GET: subscribe },
};

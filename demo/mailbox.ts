// The demo's "mail": a page listing every e-mail code the panel has sent, newest first.
import { shanghaiTime } from './format';
import { escapeHtml, htmlPage } from './http';
import { CODE_TTL_MS } from './routes/passport';
import type { DemoStore } from './store';

/**
 * Turns the store's sent codes into an HTML table by reversing a copy, so the store's own array
 * keeps its order. Rows are judged live or expired against one clock reading, and each cell is
 * escaped before it enters the markup. With nothing sent, a short sentence takes the table's
 * place.
 */
export function mailboxPage(store: DemoStore): string {
  const now = store.now();
  const rows = [...store.mailbox]
    .reverse()
    .map((m) => {
      // A row is live only while its code is still the one on record for the lower-cased address,
      // so a replaced code shows as expired even inside its time window. At exactly sentAt +
      // CODE_TTL_MS it has already expired.
      const live = store.mailCodes.get(m.email.toLowerCase())?.code === m.code && m.sentAt + CODE_TTL_MS > now;
      const cells = [m.email, m.code, m.purpose === 'reset' ? '重置密码' : '注册', shanghaiTime(m.sentAt), live ? '有效' : '已失效'];
      return `<tr>${cells.map((c, i) => (i === 1 ? `<td><code>${escapeHtml(c)}</code></td>` : `<td>${escapeHtml(c)}</td>`)).join('')}</tr>`;
    })
    .join('');
  const table = rows
    ? `<table><thead><tr><th>邮箱</th><th>验证码</th><th>用途</th><th>发送时间</th><th>状态</th></tr></thead><tbody>${rows}</tbody></table>`
    : '<p>还没有发送过验证码。</p>';
  return htmlPage(
    '演示邮箱',
    `<h1>演示邮箱</h1><p>演示面板不会真正发送邮件，验证码显示在这里（有效期 5 分钟），本页每 5 秒刷新。</p>${table}`,
  ).replace('<meta charset="utf-8">', '<meta charset="utf-8"><meta http-equiv="refresh" content="5">');
}

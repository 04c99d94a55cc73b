// HTTP plumbing shared by every path: request fields from query and body (form or
// JSON alike), CORS as panels send it, and small writers for JSON, HTML and text.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Request fields, all as texts; body fields win over query fields of the same name. */
export type Fields = Record<string, string>;

export const BODY_LIMIT = 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function fieldText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Fields of a body: JSON when it looks like JSON or says so, else form-encoded. Unreadable JSON gives none. */
export function parseBody(text: string, contentType: string | undefined): Fields {
  const fields: Fields = {};
  if (!text) return fields;
  const trimmed = text.trim();
  if ((contentType ?? '').includes('json') || trimmed.startsWith('{')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      return fields;
    }
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [key, value] of Object.entries(parsed)) {
        const t = fieldText(value);
        if (t !== undefined) fields[key] = t;
      }
    }
    return fields;
  }
  for (const [key, value] of new URLSearchParams(text)) fields[key] = value;
  return fields;
}

export function queryFields(url: URL): Fields {
  const fields: Fields = {};
  for (const [key, value] of url.searchParams) fields[key] = value;
  return fields;
}

/** Panels echo the Origin and allow credentials and these headers. */
export function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Headers', 'Origin,Content-Type,Accept,Authorization,X-Request-With');
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,OPTIONS');
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

export function sendText(res: ServerResponse, status: number, body: string, contentType: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': contentType, ...headers });
  res.end(body);
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every text put into an HTML page goes through this. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

export function htmlPage(title: string, bodyHtml: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:system-ui,sans-serif;margin:2rem;color:#1f2937}table{border-collapse:collapse}td,th{border:1px solid #d1d5db;padding:.4rem .7rem;text-align:left}code{font-size:1.1em}</style>' +
    `</head><body>${bodyHtml}</body></html>`
  );
}

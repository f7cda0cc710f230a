import type http from 'node:http';

import type { Fault } from './faults';

/** One complete answer before any fault spoils it. */
export interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** The site's public endpoints answer any origin, as the video site's do for its own pages. */
export const CORS = { 'Access-Control-Allow-Origin': '*' };

export function reply(status: number, contentType: string, body: string | Buffer, headers = {}): Reply {
  return { status, headers: { 'Content-Type': contentType, ...headers }, body: Buffer.from(body) };
}

const JSON_TYPE = 'application/json; charset=utf-8';
export const jsonText = (status: number, body: string): Reply => reply(status, JSON_TYPE, body, CORS);
export const json = (status: number, value: unknown): Reply => jsonText(status, JSON.stringify(value));
/** JSON without CORS headers: for the control endpoint, which only same-origin callers may use. */
export const privateJson = (status: number, value: unknown): Reply =>
  reply(status, JSON_TYPE, JSON.stringify(value));
export const html = (status: number, body: string): Reply =>
  reply(status, 'text/html; charset=utf-8', body, CORS);
export const text = (status: number, body: string): Reply =>
  reply(status, 'text/plain; charset=utf-8', body, CORS);

/** Applies the status, body and truncation parts of a fault (the delay and the drop happen around sending). */
export function spoil(answer: Reply, fault: Fault | undefined, errorBody: (status: number) => Reply): Reply {
  let spoilt = answer;
  if (fault?.status !== undefined) {
    spoilt = fault.errorBody ? errorBody(fault.status) : { ...answer, status: fault.status };
  }
  if (fault?.truncateAt !== undefined)
    spoilt = { ...spoilt, body: spoilt.body.subarray(0, fault.truncateAt) };
  return spoilt;
}

/** Sends a reply; with `dropAfter`, only that many body bytes before the connection is destroyed. */
export function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  answer: Reply,
  dropAfter?: number,
): void {
  if (res.destroyed) return;
  res.writeHead(answer.status, { ...answer.headers, 'Content-Length': String(answer.body.length) });
  const body = req.method === 'HEAD' ? Buffer.alloc(0) : answer.body;
  if (dropAfter === undefined) return void res.end(body);
  res.flushHeaders();
  res.write(body.subarray(0, dropAfter), () => res.destroy());
}

/*
 * Sends requests through the global `fetch` and returns each response whole, its header names in
 * lower case and its body decoded by the declared charset. Every `send` registers an abort
 * controller in a set shared with `close()`, which aborts those still running and makes later
 * sends reject.
 */
import type { HttpClient, HttpRequest, HttpResponse } from './httpClient';

/** Creates an HttpClient on the global fetch. */
export function createFetchHttpClient(): HttpClient {
  const inFlight = new Set<AbortController>();
  let closed = false;

  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      if (closed) throw new Error(`Cannot send ${request.url}: the HTTP client was closed`);
      const controller = new AbortController();
      inFlight.add(controller);
      try {
        const response = await fetch(request.url, {
          method: request.method ?? 'GET',
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        const headers = lowerCaseHeaders(response.headers);
        // The body is read inside the `try`, so the controller stays registered and `close()` can
        // still cancel while the body arrives.
        const body = await decodeBody(response, charsetOf(headers['content-type']));
        return { url: response.url || request.url, status: response.status, headers, body };
      } catch (error) {
        // `close()` is the one place that aborts a controller, so an aborted signal means the
        // client was closed, whatever error fetch gave.
        if (controller.signal.aborted)
          throw new Error(`Request to ${request.url} cancelled: the HTTP client was closed`);
        throw error;
      } finally {
        inFlight.delete(controller);
      }
    },

    close(): void {
      closed = true;
      for (const controller of inFlight) controller.abort();
      inFlight.clear();
    },
  };
}

function lowerCaseHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}

/** The charset that a Content-Type declares, lower case; UTF-8 when it declares none. */
export function charsetOf(contentType: string | undefined): string {
  // Matches in any letter case and stops at a quote, semicolon or space:
  // `text/html;CHARSET="iso-8859-2"; foo=bar` gives `iso-8859-2`.
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match ? match[1].toLowerCase() : 'utf-8';
}

async function decodeBody(response: Response, charset: string): Promise<string> {
  // text() always decodes UTF-8 and is there on every runtime, including Hermes without TextDecoder.
  if (charset === 'utf-8' || charset === 'utf8') return response.text();
  if (typeof TextDecoder === 'undefined') {
    throw new Error(`Cannot decode a response in charset ${charset}: this runtime has no TextDecoder`);
  }
  let decoder: TextDecoder;
  try {
    // The constructor throws on a label it does not know, before the body is read.
    decoder = new TextDecoder(charset);
  } catch {
    throw new Error(`Cannot decode a response in charset ${charset}: this runtime does not know it`);
  }
  return decoder.decode(await response.arrayBuffer());
}

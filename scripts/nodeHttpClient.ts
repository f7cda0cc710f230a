import type { HttpClient, HttpClientFactory, HttpResponse } from '../src/platform/http/httpClient';

/** The charset named in a Content-Type header, or UTF-8. */
function charsetOf(contentType: string | null): string {
  const match = /;\s*charset="?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

/** An HttpClient on Node's fetch, for command-line tools. The body is decoded by its declared charset. */
export const newNodeHttpClient: HttpClientFactory = (): HttpClient => {
  const controller = new AbortController();
  return {
    async send(request): Promise<HttpResponse> {
      const response = await fetch(request.url, {
        method: request.method ?? 'GET',
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const bytes = await response.arrayBuffer();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      const body = new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(bytes);
      return { url: response.url, status: response.status, headers, body };
    },
    close: () => controller.abort(),
  };
};

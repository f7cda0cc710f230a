import type {
  HttpClient,
  HttpClientFactory,
  HttpRequest,
  HttpResponse,
} from '../../src/platform/http/httpClient';

/** What the fake answers to one request: a response (status 200, no headers and an empty body unless given) or an error to fail with. */
export type FakeReply =
  { readonly status?: number; readonly headers?: Record<string, string>; readonly body?: string } | Error;

/** Answers by URL, or a function of the request. A URL missing from the table fails the request. */
export type FakeResponder =
  Readonly<Record<string, FakeReply>> | ((request: HttpRequest) => FakeReply | Promise<FakeReply>);

/** A request as the fake received it, with the number (from 0) of the client that sent it. */
export interface RecordedRequest {
  readonly url: string;
  readonly method: HttpRequest['method'];
  readonly headers: HttpRequest['headers'];
  readonly body: HttpRequest['body'];
  readonly client: number;
}

/**
 * A hand-written HttpClientFactory for tests: records every request, counts the clients made and
 * closed, and fails a request sent through a closed client.
 */
export class FakeHttp {
  readonly requests: RecordedRequest[] = [];
  private created = 0;
  private closed = 0;

  constructor(private readonly responder: FakeResponder) {}

  /** Pass this where an HttpClientFactory is wanted. */
  readonly newHttpClient: HttpClientFactory = () => this.createClient();

  /** How many clients `newHttpClient` has made. */
  get createdClients(): number {
    return this.created;
  }

  /** How many of them have been closed. */
  get closedClients(): number {
    return this.closed;
  }

  private createClient(): HttpClient {
    const client = this.created++;
    let isClosed = false;
    return {
      send: async (request) => {
        if (isClosed) throw new Error(`fake HTTP client ${client} was used after close()`);
        this.requests.push({
          url: request.url,
          method: request.method,
          headers: request.headers,
          body: request.body,
          client,
        });
        return this.answer(request);
      },
      close: () => {
        if (!isClosed) this.closed++;
        isClosed = true;
      },
    };
  }

  private async answer(request: HttpRequest): Promise<HttpResponse> {
    const reply = await this.replyTo(request);
    if (reply instanceof Error) throw reply;
    return {
      url: request.url,
      status: reply.status ?? 200,
      headers: reply.headers ?? {},
      body: reply.body ?? '',
    };
  }

  private async replyTo(request: HttpRequest): Promise<FakeReply> {
    if (typeof this.responder === 'function') return this.responder(request);
    const reply = Object.prototype.hasOwnProperty.call(this.responder, request.url)
      ? this.responder[request.url]
      : undefined;
    return reply ?? new Error(`fake HTTP has no answer for ${request.url}`);
  }
}

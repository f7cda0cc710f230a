/** One HTTP request, as the app sends it. */
export interface HttpRequest {
  readonly url: string;
  readonly method?: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** A complete response: the body already decoded by the charset that the response declares. */
export interface HttpResponse {
  readonly url: string;
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** The platform HTTP client. A failed request (no network, connection lost) rejects with its error. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Frees the client; it is not used afterwards. */
  close(): void;
}

/** Makes a new client; callers that need one per operation call it each time. */
export type HttpClientFactory = () => HttpClient;

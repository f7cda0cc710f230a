import { createFetchHttpClient } from '../src/platform/http/fetchHttpClient';
import type { HttpClient, HttpClientFactory } from '../src/platform/http/httpClient';
import { RequestFailedError } from './requestFailure';

/** The app's fetch client for command-line tools: a request that gets no answer names its address and why. */
export const newNodeHttpClient: HttpClientFactory = (): HttpClient => {
  const client = createFetchHttpClient();
  return {
    async send(request) {
      try {
        return await client.send(request);
      } catch (error) {
        throw new RequestFailedError(request.url, error);
      }
    },
    close: () => client.close(),
  };
};

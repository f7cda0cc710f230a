/*
 * Checks the full request for one continuation: address, method, headers and body.
 */
import { browseUrl, continuationRequest } from './continuationRequest';

describe('continuationRequest', () => {
  it('posts the token unchanged as JSON, naming the web client in the headers and the context', () => {
    const token = '4qmFsgKbARIkVkxQTHM0bVAx+/c2l0ZQ==';
    const request = continuationRequest(browseUrl('https://site.test'), token, '2.20260101.00.00');
    expect(request).toEqual({
      url: 'https://site.test/youtubei/v1/browse?prettyPrint=false',
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-YouTube-Client-Name': '1',
        'X-YouTube-Client-Version': '2.20260101.00.00',
      },
      body: expect.any(String),
    });
    // Compared as text, so the order of the keys counts too. The token holds '+', '/' and '=',
    // which must arrive without any escaping.
    expect(request.body).toBe(
      '{"context":{"client":{"clientName":"WEB","clientVersion":"2.20260101.00.00","hl":"en","gl":"US"}},' +
        `"continuation":"${token}"}`,
    );
  });
});

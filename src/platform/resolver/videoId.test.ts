import { InvalidVideoIdError } from './streamResolver';
import { parseVideoId } from './videoId';

const ID = 'aqz-KE-bpKQ';

describe('parseVideoId', () => {
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['_-_-_-_-_-_', '_-_-_-_-_-_'],
    [` ${ID}\n`, ID],
    ...[
      `https://www.youtube.com/watch?v=${ID}`,
      `https://youtube.com/watch?v=${ID}&list=PL123&index=2`,
      `https://www.youtube.com/watch?feature=share&v=${ID}`,
      `https://www.youtube.com/watch?v=${ID}#t=10`,
      `http://m.youtube.com/watch?v=${ID}`,
      `https://music.youtube.com/watch?v=${ID}&si=abc`,
      `youtube.com/watch?v=${ID}`,
      `https://youtu.be/${ID}`,
      `https://youtu.be/${ID}?t=42`,
      `youtu.be/${ID}`,
      `https://www.youtube.com/shorts/${ID}?feature=share`,
      `https://www.youtube.com/embed/${ID}/`,
    ].map((address) => [address, ID]),
  ])('reads %j as %s', (text, id) => {
    expect(parseVideoId(text).value).toBe(id);
  });

  it.each([
    '',
    'aqz-KE-bpK',
    'aqz-KE-bpKQx',
    'aqz-KE-bp!Q',
    `https://www.youtube.com/watch?v=${ID}x`,
    `https://www.youtube.com/watch?vv=${ID}`,
    'https://www.youtube.com/playlist?list=PLFgquLnL59alCl_2TQvOiD5Vgm1hCaGSI',
    `https://vimeo.com/watch?v=${ID}`,
    `https://notyoutube.com/watch?v=${ID}`,
    `https://youtube.com.evil.example/watch?v=${ID}`,
    `https://www.youtube.com/channel/${ID}`,
    `ftp://youtu.be/${ID}`,
  ])('refuses %j', (text) => {
    expect(() => parseVideoId(text)).toThrow(new InvalidVideoIdError(text));
    expect(() => parseVideoId(text)).toThrow(`Not a video id or video address: "${text}"`);
  });
});

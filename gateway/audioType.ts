// A type and subtype of audio, with parameters whose values are tokens or plain quoted texts:
// nothing a browser could take for a page or a script, and nothing that breaks a header.
const AUDIO_TYPE = /^audio\/[a-z0-9][a-z0-9.+-]*(?:\s*;\s*[a-z0-9-]+=(?:[a-z0-9.+-]+|"[a-z0-9., +-]*"))*$/i;

/** Whether the upstream's stated type of a stream is an audio type that may be passed on as it is. */
export function isAudioType(mimeType: string): boolean {
  return AUDIO_TYPE.test(mimeType);
}

import { StreamResolveError, type AudioOnlyStreamInfo, type AudioVariant } from './streamResolver';

/** The audio of a video that has one track, as a stream that names no variant carries. */
export const ORIGINAL_AUDIO: AudioVariant = Object.freeze({
  trackId: null,
  trackName: null,
  defaultTrack: true,
  drc: false,
  voiceBoost: false,
  drm: false,
});

/** The song's original audio: the default track, not DRC, not voice boost, not DRM. */
export const isOriginalAudio = ({ variant }: AudioOnlyStreamInfo): boolean =>
  variant.defaultTrack && !variant.drc && !variant.voiceBoost && !variant.drm;

/** Why none of `streams` is the song's original audio. */
function noOriginalReason(streams: readonly AudioOnlyStreamInfo[]): string {
  if (streams.length === 0) return 'the video has no audio-only stream';
  if (streams.every(({ variant }) => variant.drm)) return 'its audio is DRM-protected only';
  return 'the site offers no stream of its original audio (only dubbed, stable-volume or voice-boost ones)';
}

/** The streams of the song's original audio, in their order; fails with the reason when there is none. */
export function originalAudioStreams<T extends AudioOnlyStreamInfo>(streams: readonly T[]): T[] {
  const original = streams.filter(isOriginalAudio);
  if (original.length > 0) return original;
  const reason = noOriginalReason(streams);
  throw new StreamResolveError(streams[0]?.videoId ?? '', reason, { kind: 'unplayable', reason });
}

/** The stream the app plays: the last audio-only stream among the song's original audio. */
export const lastOriginalAudioStream = (streams: readonly AudioOnlyStreamInfo[]): AudioOnlyStreamInfo =>
  originalAudioStreams(streams).at(-1)!;

// The stored files of automation answers as the lists and the editor's preview both draw them.
// Files are fetched with the bearer header; the token never enters an address.
import { useEffect, useState } from 'react';
import { Endpoints, fillEndpoint } from '../../../core/config/endpoints';
import { analyzeAudio } from '../../../ui/media/app_audio';
import { credentialHeadersWith } from '../../../api/transport/service_api';
import { Video } from '../../../ui/global/video';
import { WaveformPlayer } from '../../../ui/global/waveform_player';

export type MediaHeaders = Readonly<Record<string, string>>;

/**
 * The address of a stored answer file of the channel (a follow-up's with `Endpoints.getFollowUpFile`);
 * no file id gives the address of "".
 */
export function reactionFileUrl(fileId: unknown, channelUuid: string, template: string = Endpoints.getFile): string {
  return fillEndpoint(template, { fileId: String(fileId ?? ''), channelUUID: channelUuid }).href;
}

/** The credential header for the channel's stored answer files, from the held token. */
export function storedFileHeaders(channelUuid: string, token: string | null): MediaHeaders {
  return credentialHeadersWith(reactionFileUrl('', channelUuid), token);
}

/** The waveform of an address, empty until the shared analysis of it has finished. */
export function useWaveform(address: string, headers: MediaHeaders): readonly number[] {
  const [result, setResult] = useState<{ address: string; samples: readonly number[] } | null>(null);
  // By value: callers build a fresh header object on every render.
  const headerKey = JSON.stringify(headers);
  useEffect(() => {
    let live = true;
    void analyzeAudio(address, JSON.parse(headerKey) as Record<string, string>).then((samples) => {
      if (live) setResult({ address, samples });
    });
    return () => {
      live = false;
    };
  }, [address, headerKey]);
  return result?.address === address ? result.samples : [];
}

interface MediaBoxProps {
  /** The box's own class and test id, which differ between the lists and the preview. */
  className: string;
  testId: string;
  headers: MediaHeaders;
}

/** A video player in its box. */
export function StoredVideo({ url, headers, className, testId }: MediaBoxProps & { url: string }) {
  return (
    <div className={className} data-testid={testId}>
      {/* The player keeps its first address: another file gets another player. */}
      <Video key={url} uri={url} headers={headers} />
    </div>
  );
}

/** A voice player in its box, with the waveform of its address once analysed. */
export function VoiceWaveform({ source, headers, className, testId }: MediaBoxProps & { source: string }) {
  const waveform = useWaveform(source, headers);
  return (
    <div className={className} data-testid={testId}>
      <WaveformPlayer source={source} waveform={waveform} headers={headers} />
    </div>
  );
}

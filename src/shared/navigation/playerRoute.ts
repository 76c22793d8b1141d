import { piece, sessionAudioAddress } from '../strings/addresses';
import type { PlayerParams } from './routes';

/** The MP3 that a player streams: its session in the audio language it was opened in. */
export function playerAudioAddress({ code, lang }: PlayerParams): string {
  return sessionAudioAddress(code, lang);
}

/** The address of a player page, its link "/session/CODE"; a session without a code has none. */
export function playerLinkPath({ code }: PlayerParams): string {
  return code === '' ? '/' : `/session/${piece(code)}`;
}

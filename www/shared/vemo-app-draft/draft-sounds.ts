// The room's two sound cues through one audio element: the ding (the draft starts or resumes,
// the member's team comes on the clock) and the beep at 15 seconds left on his pick. The app
// ships its sounds as WAV, which every browser engine and phone web view plays.

export const sndDraftBaseUrl = 'img/sounds/';
export const sndDing = 'elevatording';
export const sndBeep = 'alarmbeep';

/** The formats the app ships its sounds in, best first: MIME type and file extension. */
const FORMATS: ReadonlyArray<readonly [string, string]> = [['audio/wav; codecs="1"', 'wav']];

let draftSoundsOn = true;
let sndDraftAudio: HTMLAudioElement | undefined;
let sndExt = 'wav';

/** Creates the audio element and picks a format; false when the device plays none of them. */
export function supportsDraftAudio(): boolean {
  sndDraftAudio = document.createElement('audio');
  sndDraftAudio.preload = 'auto';
  for (const [type, ext] of FORMATS) {
    if (sndDraftAudio.canPlayType(type) !== '') {
      sndExt = ext;
      return true;
    }
  }
  return false;
}

/** The start-up's sound step: the ding as the element's first source, or the sounds off. */
export function SetupDraftSounds(): void {
  if (!supportsDraftAudio()) {
    draftSoundsOn = false;
    return;
  }
  draftSoundsOn = true;
  if (sndDraftAudio) sndDraftAudio.src = `${sndDraftBaseUrl}${sndDing}.${sndExt}`;
}

export function PlayDraftSound(effect: string): void {
  const audio = sndDraftAudio;
  if (!draftSoundsOn || !audio || effect === '') return;
  audio.src = `${sndDraftBaseUrl}${effect}.${sndExt}`;
  try {
    // A browser may refuse to play before the member has touched the page: that is no fault.
    const played = audio.play() as Promise<void> | undefined;
    if (played && typeof played.catch === 'function') played.catch(() => undefined);
  } catch {
    // Nothing to do: the cue is only a courtesy.
  }
}

/** The source of the last cue asked for (for the tests). */
export function CurrentDraftSound(): string {
  return sndDraftAudio?.getAttribute('src') ?? '';
}

export function ResetDraftSoundsForTest(): void {
  draftSoundsOn = true;
  sndDraftAudio = undefined;
  sndExt = 'wav';
}

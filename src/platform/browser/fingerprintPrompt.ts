import { startWords } from '../../common/words/startTable';
import { startEn } from '../../common/words/startWords';
import type { BiometryKind } from '../definitions';
import type { DialogOpener } from './lazyDialogHost';

/** The title the phone's own prompt carries, by what it asks for. */
export function promptTitle(kind: BiometryKind): string {
  if (kind === 'touchId') return startWords().touchIdPromptTitle;
  if (kind === 'faceId') return startWords().faceIdPromptTitle;
  return 'Quorvane Mobile';
}

/** The English titles, by kind. */
export const PROMPT_TITLES: Record<BiometryKind, string> = {
  touchId: startEn.touchIdPromptTitle,
  faceId: startEn.faceIdPromptTitle,
  fingerprint: 'Quorvane Mobile',
  face: 'Quorvane Mobile',
  biometrics: 'Quorvane Mobile',
};
/** Said under the app's prompt, so that a person trying the app in a desktop browser knows what the step is. */
export const STAND_IN_NOTE = startEn.standInNote;
export const FINGERPRINT_PROMPT_MS = 1500;
/** The result the sensor closes its prompt with; buttons count from 1. */
const SENSOR_ANSWERED = -1;

/** Shows the stand-in prompt as an in-page dialog; true when the sensor answered, false for Cancel. */
export async function sensorAnswered(host: DialogOpener, kind: BiometryKind, prompt: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const dialog = host.open({ title: promptTitle(kind), message: `${prompt}\n\n${startWords().standInNote}`, buttonLabels: [startWords().cancel] }, () => {
    timer = setTimeout(() => dialog.close(SENSOR_ANSWERED), FINGERPRINT_PROMPT_MS);
  });
  const result = await dialog.closed;
  clearTimeout(timer);
  return result === SENSOR_ANSWERED;
}

import { memberWords } from '../../common/words/memberLanguage';
import { startWords } from '../../common/words/startTable';
/** What a row's choice dialog can lead to; `null` is the way out. */
export type UploadChoice = 'sendAgain' | 'library' | 'camera' | null;

export type UploadChoices = ReadonlyArray<readonly [label: string, choice: UploadChoice]>;

function theThree(): UploadChoices {
  const words = memberWords();
  return [
    [words.fromGallery, 'library'],
    [words.takePhoto, 'camera'],
    [startWords().cancel, null],
  ];
}

/** The buttons in order; a photo that did not go through is offered first. */
export function uploadChoices(offerSendAgain: boolean): UploadChoices {
  return offerSendAgain ? [[memberWords().sendAgain, 'sendAgain'], ...theThree()] : theThree();
}

/** The choice of the pressed button, counting from 1; none for a dismissal. */
export function chosen(choices: UploadChoices, button: number): UploadChoice {
  return choices[button - 1]?.[1] ?? null;
}

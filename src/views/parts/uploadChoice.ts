/** What a row's choice dialog can lead to; `null` is the way out. */
export type UploadChoice = 'sendAgain' | 'library' | 'camera' | null;

export type UploadChoices = ReadonlyArray<readonly [label: string, choice: UploadChoice]>;

const THE_THREE: UploadChoices = [
  ['Choose Photo from Gallery', 'library'],
  ['Take Photo', 'camera'],
  ['Cancel', null],
];

/** The buttons in order; a photo that did not go through is offered first. */
export function uploadChoices(offerSendAgain: boolean): UploadChoices {
  return offerSendAgain ? [['Send the last photo again', 'sendAgain'], ...THE_THREE] : THE_THREE;
}

/** The choice of the pressed button, counting from 1; none for a dismissal. */
export function chosen(choices: UploadChoices, button: number): UploadChoice {
  return choices[button - 1]?.[1] ?? null;
}

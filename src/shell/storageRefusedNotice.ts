import { startWords } from '../common/words/startTable';
import { startEn } from '../common/words/startWords';
import { useLanguage } from '../common/words/language';
import { startPageLanguage } from './languageChoice';
import { describe, log } from './log';
import { noticeElement } from './noticeElement';

export const STORAGE_REFUSED_TITLE = startEn.cannotStartTitle;
export const STORAGE_REFUSED_MESSAGE = startEn.storageRefused;

/** Puts the reason into the content area, so the member sees more than a blank page. */
export async function showStorageRefused(doc: Document): Promise<void> {
  // The app's start did not get as far as its language: the notice finds it itself.
  await useLanguage(startPageLanguage(doc)).catch((cause: unknown) => log(`the texts could not be loaded: ${describe(cause)}`));
  const notice = noticeElement(doc, 'start-failure', startWords().cannotStartTitle, startWords().storageRefused);
  (doc.querySelector('.outer-content') ?? doc.body).replaceChildren(notice);
}

import { startWords } from '../common/words/startTable';
import { startEn } from '../common/words/startWords';
import { noticeElement } from './noticeElement';

export const STORAGE_REFUSED_TITLE = startEn.cannotStartTitle;
export const STORAGE_REFUSED_MESSAGE = startEn.storageRefused;

/** Puts the reason into the content area, so the member sees more than a blank page. */
export function showStorageRefused(doc: Document): void {
  const notice = noticeElement(doc, 'start-failure', startWords().cannotStartTitle, startWords().storageRefused);
  (doc.querySelector('.outer-content') ?? doc.body).replaceChildren(notice);
}

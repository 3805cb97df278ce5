import { noticeElement } from './noticeElement';

export const START_NOTICE_TITLE = 'Quorvane Mobile could not start';
export const START_NOTICE_MESSAGE = 'The app did not load completely. Check your connection, then try again.';
export const TRY_AGAIN = 'Try again';

const NOTICE_CLASS = 'start-notice';

/** The notice's words; a Spanish start page has its own (src/startPageSpanish.ts). */
const ENGLISH_NOTICE = { title: START_NOTICE_TITLE, message: START_NOTICE_MESSAGE, again: TRY_AGAIN };

export type StartNoticeWords = typeof ENGLISH_NOTICE;

/** Where the start page's Spanish texts leave the notice's words. */
export interface StartNoticeWindow {
  qvStartNoticeWords?: StartNoticeWords;
}

/**
 * Says, over the drawn login, that the app's code did not come, with a button
 * that loads the page again. Built from elements and a listener: the content
 * policy allows no markup from strings and no handler in markup.
 */
export function showStartNotice(doc: Document, reload: () => void): void {
  if (doc.querySelector(`.${NOTICE_CLASS}`)) return;
  const words = (doc.defaultView as (Window & StartNoticeWindow) | null)?.qvStartNoticeWords ?? ENGLISH_NOTICE;
  const notice = noticeElement(doc, NOTICE_CLASS, words.title, words.message);
  const again = doc.createElement('button');
  again.type = 'button';
  again.className = 'btn btn-primary btn-block';
  again.textContent = words.again;
  again.addEventListener('click', reload);
  notice.append(again);
  doc.body.append(notice);
  again.focus();
}

/** The code came after all: the login it takes over is usable, so the notice goes. */
export function removeStartNotice(doc: Document): void {
  doc.querySelector(`.${NOTICE_CLASS}`)?.remove();
}

import { noticeElement } from './noticeElement';

export const START_NOTICE_TITLE = 'Quorvane Mobile could not start';
export const START_NOTICE_MESSAGE = 'The app did not load completely. Check your connection, then try again.';
export const TRY_AGAIN = 'Try again';

const NOTICE_CLASS = 'start-notice';

/** The notice in Spanish, for a page the start script named Spanish: the app's tables may be what did not come. */
const START_NOTICE_ES = {
  title: 'No se pudo iniciar Quorvane Mobile',
  message: 'La aplicación no se cargó por completo. Revise su conexión e inténtelo de nuevo.',
  again: 'Intentar de nuevo',
};

/**
 * Says, over the drawn login, that the app's code did not come, with a button
 * that loads the page again. Built from elements and a listener: the content
 * policy allows no markup from strings and no handler in markup.
 */
export function showStartNotice(doc: Document, reload: () => void): void {
  if (doc.querySelector(`.${NOTICE_CLASS}`)) return;
  const words = doc.documentElement.lang.startsWith('es') ? START_NOTICE_ES : { title: START_NOTICE_TITLE, message: START_NOTICE_MESSAGE, again: TRY_AGAIN };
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

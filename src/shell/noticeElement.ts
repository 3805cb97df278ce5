/**
 * A notice of what went wrong at start: an alert with its title and message,
 * built from elements, since the content policy takes no markup from strings.
 */
export function noticeElement(doc: Document, className: string, titleText: string, messageText: string): HTMLElement {
  const notice = doc.createElement('div');
  notice.className = className;
  notice.setAttribute('role', 'alert');
  const title = doc.createElement('h1');
  title.className = 'start-failure-title';
  title.textContent = titleText;
  const message = doc.createElement('p');
  message.textContent = messageText;
  notice.append(title, message);
  return notice;
}

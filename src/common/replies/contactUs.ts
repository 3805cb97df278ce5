/** `/contactUs.json`: its content is never read, so any reply the wrapper passes on says the message went. */
export interface ContactUsReply {
  sent: true;
}

export function decodeContactUs(_reply: unknown): ContactUsReply {
  return { sent: true };
}

/*
 * Takes a contact message from a member, checks it, and stores it twice: as a line in
 * messages.jsonl and in the shared state. Disk room is reserved before the write, so a full budget
 * answers 507 with nothing stored.
 */
import { Hono } from 'hono';
import { requireMember } from '../../auth';
import { diskFullMessage } from '../../diskBudget';
import type { DemoContext, DemoEnv } from '../../env';
import { errorReply } from '../../http/errors';
import { readFormFields } from '../../http/query';
import type { ContactMessage } from '../../state';

/** The values the contact form sends as `subject`. */
export const CONTACT_TOPICS = ['Account Info', 'Order Status', 'Return or Replacement', 'Payment Issue', 'Mobile App Issue', 'Other'];

export function contactUsRoutes(ctx: DemoContext): Hono<DemoEnv> {
  const service = new Hono<DemoEnv>();
  service.post('/contactUs.json', requireMember(ctx), async (c) => {
    const fields = readFormFields(await c.req.text());
    const subject = fields.get('subject') ?? '';
    const message = fields.get('message') ?? '';
    if (!CONTACT_TOPICS.includes(subject)) return errorReply(c, 400, 'badRequest', 'subject must be one of the contact topics.');
    if (message.trim() === '') return errorReply(c, 400, 'badRequest', 'message must not be blank.');
    const record: ContactMessage = { member: c.get('member').email, receivedAt: new Date(ctx.now()).toISOString(), subject, message };
    // Counts bytes rather than characters, plus one for the line break: an "é" in the message adds
    // two.
    const bytes = Buffer.byteLength(JSON.stringify(record)) + 1;
    const room = ctx.disk.reserve(bytes, record.member);
    if ('full' in room) return errorReply(c, 507, 'insufficientStorage', diskFullMessage(room.full));
    const { reserved } = room;
    try {
      await ctx.data.appendLine('messages.jsonl', record);
      reserved.settle(bytes);
    } finally {
      // Runs after a successful write too, so the settle before it must be the one that counts;
      // when appendLine throws, this is the only one.
      reserved.settle(0);
    }
    // Reached only once the line is written, so a failed append leaves the state without the
    // message.
    ctx.state.messages.push(record);
    return c.json({ success: true });
  });
  return service;
}

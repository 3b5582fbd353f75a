/*
 * Checks how notifications are listed, marked as read and pushed to a device, against one
 * development server whose database the tests share. All demo accounts are signed in first and
 * their tokens kept by user id, so a test can act as one user and then look at the result as
 * another. Most requests are injected, but the push tests also listen on a real port, because they
 * read an event stream that stays open.
 */
import { get, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../src/app.js';
import { DEMO_ACCOUNTS } from '../src/db/demo.js';
import type { NotificationRecord } from '../src/repositories/notifications.js';
import { postJson, signIn, startTestApp, type TestServer } from './helpers.js';

let s: TestServer;
const tokens = new Map<number, string>();
beforeAll(async () => {
  s = await startTestApp({ dev: true });
  for (const a of DEMO_ACCOUNTS) tokens.set(a.id, await signIn(s.app, a.id, a.mobile, a.password));
});
afterAll(() => s.app.close());

const bearer = (id: number) => 'Bearer ' + tokens.get(id);

function list(authorization?: string) {
  return s.app.inject({
    url: API_PREFIX + '/getNotifications',
    headers: authorization === undefined ? {} : { authorization },
  });
}

function setAsRead(authorization: string | undefined, body: string) {
  return postJson(s.app, '/setAsRead', body, authorization);
}

type Note = NotificationRecord;
const notesOf = async (id: number) => (await list(bearer(id))).json() as Note[];

describe('/getNotifications', () => {
  it('answers the user’s own notifications, newest first, with the keys and kinds the app reads', async () => {
    const res = await list(bearer(1));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const notes = res.json() as Note[];
    expect(notes.length).toBeGreaterThan(2);
    for (const n of notes) {
      expect(Object.keys(n).sort()).toEqual(['created_at', 'id', 'is_read', 'text', 'title', 'user']);
      expect(n).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        text: expect.any(String),
        user: expect.any(String),
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        is_read: expect.any(Number),
      });
    }
    const times = notes.map((n) => n.created_at);
    // The timestamps have a fixed width from year down to second, so sorting them as text is
    // sorting them by time.
    expect(times).toEqual([...times].sort().reverse());
    // The demo data has both kinds, Arabic and English texts, and addresses inside the texts.
    expect(new Set(notes.map((n) => n.is_read))).toEqual(new Set([0, 1]));
    expect(notes.some((n) => /[\u0600-\u06ff]/.test(n.text))).toBe(true);
    expect(notes.some((n) => /www\.|https?:\/\//.test(n.text))).toBe(true);
    expect(notes.some((n) => /\S+@\S+\.\w+/.test(n.text))).toBe(true);
    expect(res.rawPayload.toString('utf8')).toContain(notes.find((n) => /[\u0600-\u06ff]/.test(n.title))!.title);
  });

  it('shows nobody another user’s notifications', async () => {
    // The names follow the order of the ids, with user 2 last because that account has no
    // notifications.
    const [one, three, four, two] = await Promise.all([1, 3, 4, 2].map(notesOf));
    const ids = [one, three, four].map((notes) => new Set(notes!.map((n) => n.id)));
    // Empty sets would pass the overlap check below without proving anything.
    expect(ids.every((set) => set.size > 0)).toBe(true);
    expect([...ids[0]!].some((id) => ids[1]!.has(id) || ids[2]!.has(id))).toBe(false);
    expect(two).toEqual([]);
  });

  it.each([
    ['"Bearer null" (a guest)', 'Bearer null'],
    ['"Bearer " (after sign-out)', 'Bearer '],
    ['an unknown token', 'Bearer ' + 'cd'.repeat(32)],
    ['no header', undefined],
  ])('answers 401 with a message, not a list, for %s', async (_case, authorization) => {
    const res = await list(authorization);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('/setAsRead', () => {
  it('marks the user’s notification read and answers true, for the id as text or as a number', async () => {
    const unread = (await notesOf(4)).filter((n) => n.is_read === 0);
    expect(unread.length).toBeGreaterThanOrEqual(2);
    const [first, second] = unread as [Note, Note];
    // The first id goes as text and the second as a number, each on a notification that is still
    // unread.
    for (const body of [JSON.stringify({ id: String(first.id) }), JSON.stringify({ id: second.id })]) {
      const res = await setAsRead(bearer(4), body);
      expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
        200,
        'application/json; charset=utf-8',
        'true',
      ]);
    }
    const after = await notesOf(4);
    expect(after.filter((n) => n.id === first.id || n.id === second.id).map((n) => n.is_read)).toEqual([1, 1]);
    // Marking it again changes nothing and still answers true.
    expect((await setAsRead(bearer(4), JSON.stringify({ id: String(first.id) }))).body).toBe('true');
  });

  it('cannot mark another user’s notification, and answers it like an unknown id', async () => {
    // The target must be unread at the start, so that the last check can tell whether user 1
    // changed it.
    const target = (await notesOf(3)).find((n) => n.is_read === 0)!;
    // A foreign id and an unknown one get the same 404 and 'false', so the answer does not tell
    // whether a notification exists.
    for (const id of [String(target.id), '999999']) {
      const res = await setAsRead(bearer(1), JSON.stringify({ id }));
      expect([res.statusCode, res.body]).toEqual([404, 'false']);
    }
    expect((await notesOf(3)).find((n) => n.id === target.id)!.is_read).toBe(0);
  });

  // The word 'user' is a marker that the test swaps for the token of user 1. The table is built
  // before beforeAll has run, when there are no tokens yet.
  it.each([
    ['no token', undefined, '{"id":"1"}', 401],
    ['"Bearer null"', 'Bearer null', '{"id":"1"}', 401],
    ['no id', 'user', '{}', 422],
    ['an id that is no number', 'user', '{"id":"1; DROP TABLE notifications"}', 422],
    ['a negative id', 'user', '{"id":-1}', 422],
    ['a body that is not an object', 'user', '"1"', 422],
  ])('answers false for %s', async (_case, auth, body, status) => {
    const res = await setAsRead(auth === 'user' ? bearer(1) : auth, body);
    expect([res.statusCode, res.body]).toEqual([status, 'false']);
  });
});

describe('POST /dev/push naming a user', () => {
  let base: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; listen returns the address that the stream requests
    // use.
    base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  });

  /** Opens the device's event stream, runs `send`, and gives its result and the first message. */
  async function readEvent(device: string, send: () => Promise<unknown>) {
    const res = await new Promise<IncomingMessage>((resolve) => get(`${base}/dev/push?device=${device}`, resolve));
    res.setEncoding('utf8');
    let text = '';
    // Set up before send runs, so the message cannot be missed. Chunks may split an event
    // anywhere, so the text is gathered until a whole data line and the blank line that ends it
    // are there.
    const gotMessage = new Promise<void>((resolve) =>
      res.on('data', (chunk: string) => {
        text += chunk;
        if (/\ndata: .*\n\n/.test(text)) resolve();
      }),
    );
    // Waits until the server has answered on the stream; a push sent earlier could find no device
    // connected.
    await new Promise((resolve) => res.once('data', resolve)); // ": connected"
    const answer = await send();
    await gotMessage;
    // The server keeps the stream open, so the client has to end it.
    res.destroy();
    const line = text.split('\n').find((l) => l.startsWith('data: '))!;
    // Drops the six characters of "data: " and parses the rest.
    return { answer, message: JSON.parse(line.slice(6)) };
  }

  it('stores the notification and sends the stored record in "data" to the user’s device', async () => {
    // User 6 registered this device's push token at sign-in.
    s.db.prepare('UPDATE users SET fb_token = ? WHERE id = 6').run('device-6');
    const { answer, message } = await readEvent('device-6', async () => {
      const res = await s.app.inject({
        method: 'POST',
        url: '/dev/push',
        payload: { user_id: 6, title: '<b>تذكير</b> بالموعد', text: 'Room 2 at 5 pm. See www.velmora-training.com' },
      });
      expect(res.statusCode).toBe(200);
      return res.json();
    });

    // The list is newest first, so the first entry is the one just pushed.
    const [stored] = await notesOf(6);
    expect(stored).toMatchObject({ title: '<b>تذكير</b> بالموعد', is_read: 0, user: 'Velmora' });
    expect(answer).toEqual({ sent: 1, notification: stored });
    // The stored title keeps its tags, while the title shown on the device has them removed. In
    // data all values become text, so is_read 0 arrives as '0'.
    expect(message).toEqual({
      notification: { title: 'تذكير بالموعد', body: stored!.text },
      data: Object.fromEntries(Object.entries(stored!).map(([k, v]) => [k, String(v)])),
    });
  });

  // A well-formed request for an unknown user gets 404; a missing title, a user_id that is no
  // number or a user that is no text gets 400.
  it.each([
    [{ user_id: 999, title: 'x', text: 'y' }, 404],
    [{ user_id: 1, text: 'no title' }, 400],
    [{ user_id: 'one', title: 'x', text: 'y' }, 400],
    [{ user_id: 1, title: 'x', text: 'y', user: 7 }, 400],
  ])('refuses %j with %i and stores nothing', async (payload, status) => {
    const before = s.db.prepare('SELECT count(*) AS n FROM notifications').get();
    const res = await s.app.inject({ method: 'POST', url: '/dev/push', payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect(s.db.prepare('SELECT count(*) AS n FROM notifications').get()).toEqual(before);
  });
});

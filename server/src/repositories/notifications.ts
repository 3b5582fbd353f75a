// The notifications table: a user's list, marking one read, and storing a new one.

import type { Database } from 'better-sqlite3';

/** A notification as the app receives it from "/getNotifications". */
export interface NotificationRecord {
  id: number;
  title: string;
  text: string;
  /** The sender. */
  user: string;
  created_at: string;
  /** 0 unread, 1 read. */
  is_read: number;
}

export interface NewNotification {
  title: string;
  text: string;
  sender: string;
  createdAt?: Date;
  isRead?: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in the server's local time, the form the app shows as it comes. */
export function serverDateTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const NOTIFICATION_COLUMNS = 'id, title, text, sender AS user, created_at, is_read';

export function notificationsRepository(db: Database) {
  const listOf = db.prepare(
    `SELECT ${NOTIFICATION_COLUMNS} FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );
  const markRead = db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?');
  const insert = db.prepare(
    'INSERT INTO notifications (user_id, title, text, sender, created_at, is_read) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const byId = db.prepare(`SELECT ${NOTIFICATION_COLUMNS} FROM notifications WHERE id = ?`);

  return {
    /** The user's notifications, newest first. */
    listOf: (userId: number) => listOf.all(userId) as NotificationRecord[],

    /** True when the notification is one of the user's (it is then read). */
    markRead: (id: number, userId: number) => markRead.run(id, userId).changes > 0,

    /** Stores a notification for a user and returns it as the app will receive it. */
    insert(userId: number, n: NewNotification): NotificationRecord {
      const { lastInsertRowid } = insert.run(
        userId,
        n.title,
        n.text,
        n.sender,
        serverDateTime(n.createdAt),
        n.isRead ? 1 : 0,
      );
      return byId.get(lastInsertRowid) as NotificationRecord;
    },
  };
}

export type NotificationsRepository = ReturnType<typeof notificationsRepository>;

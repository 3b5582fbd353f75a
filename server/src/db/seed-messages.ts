// The demo notifications of a fresh database (after the base seed, so the users exist). Users 1, 3 and
// 4 get some, read and unread, in Arabic and English, some with web and e-mail addresses inside the
// text.

import type { Database } from 'better-sqlite3';
import { notificationsRepository, type NewNotification } from '../repositories/notifications.js';

/**
 * Takes the fields of a new notification but replaces createdAt with an age in hours, because the
 * real time is known only when the seed runs. userId is kept beside them since the repository's
 * insert takes it as a separate argument.
 */
interface DemoNotification extends Omit<NewNotification, 'createdAt'> {
  userId: number;
  /** How long before the seed it was sent. */
  hoursAgo: number;
}

/**
 * Ages are written as days * 24 + hours: 5 * 24 + 2 is 122 hours, so five days and two hours
 * before the seed. Entries may stand in any order here, as seedMessages sorts them. An unread
 * entry simply leaves isRead out. Two titles hold HTML tags as part of their text.
 */
const DEMO_NOTIFICATIONS: DemoNotification[] = [
  {
    userId: 1,
    hoursAgo: 3,
    title: 'دورة جديدة: أساسيات الشبكات CCNA',
    text: 'يسرّنا إعلامكم بافتتاح دورة CCNA في فرع حلب يوم الأحد القادم. للتسجيل زوروا www.velmora-training.com/courses أو راسلونا على sales.aleppo@velmora-training.com',
    sender: 'Velmora Aleppo',
  },
  {
    userId: 1,
    hoursAgo: 27,
    title: '<b>Exam reminder</b>: Python Programming',
    text: 'Your final exam is on Thursday at 10:00 in room 3. Please bring your ID card. Details: https://www.velmora-training.com/exams',
    sender: 'Rasha Kanaan',
  },
  {
    userId: 1,
    hoursAgo: 5 * 24 + 2,
    title: 'تم تسجيل حضورك',
    text: 'تم تسجيل حضورك في جلسة اليوم من دورة Python Programming. نتمنى لك التوفيق!',
    sender: 'ORVA',
    isRead: true,
  },
  {
    userId: 1,
    hoursAgo: 12 * 24 + 6,
    title: 'Certificate ready',
    text: 'Your certificate for Microsoft Excel Advanced is ready. Collect it from the reception or print it from the app.',
    sender: 'ADMIN',
    isRead: true,
  },
  {
    userId: 1,
    hoursAgo: 20 * 24 + 1,
    title: 'عرض خاص <i>لفترة محدودة</i>',
    text: 'خصم 20% على جميع دورات التصميم حتى نهاية الشهر. التفاصيل على velmora-training.com/offers',
    sender: 'Velmora Aleppo',
    isRead: true,
  },
  {
    userId: 3,
    hoursAgo: 8,
    title: 'أهلاً بك في Velmora',
    text: 'شكراً لتسجيلك في تطبيق ORVA. تصفّح دوراتنا واختر ما يناسبك، ولأي استفسار راسلنا على info.aleppo@velmora-training.com',
    sender: 'ORVA',
  },
  {
    userId: 3,
    hoursAgo: 4 * 24,
    title: 'Placement test',
    text: 'Free placement tests for the English courses every Saturday. Book your seat at www.velmora-training.com/placement',
    sender: 'Lina Darwish',
    isRead: true,
  },
  {
    userId: 4,
    hoursAgo: 1,
    title: 'موعد الجلسة القادمة',
    text: 'تم تغيير موعد جلسة دورة ICDL إلى الساعة الخامسة مساءً يوم الثلاثاء.',
    sender: 'Rasha Kanaan',
  },
  {
    userId: 4,
    hoursAgo: 30,
    title: 'Payment received',
    text: 'We received your payment for the Graphic Design course. Thank you! Questions: accounts@velmora-training.com',
    sender: 'ADMIN',
  },
  {
    userId: 4,
    hoursAgo: 9 * 24 + 4,
    title: 'استبيان رضا المتدربين',
    text: 'نرجو منك تعبئة استبيان التقييم على الرابط https://www.velmora-training.com/survey?course=118 خلال أسبوع.',
    sender: 'Velmora Aleppo',
    isRead: true,
  },
];

/**
 * Sorts a copy of the list, so the constant keeps its order, and inserts from the greatest age
 * down: the entry of 20 * 24 + 1 = 481 hours goes in first, the one sent 1 hour ago last.
 */
export function seedMessages(db: Database): void {
  // Read once, so that all rows count back from the same moment and their distances are exactly
  // the differences of hoursAgo.
  const now = Date.now();
  // Oldest first, so the ids grow with the time as on a live server.
  const ordered = [...DEMO_NOTIFICATIONS].sort((a, b) => b.hoursAgo - a.hoursAgo);
  const notifications = notificationsRepository(db);
  // All or nothing: if one insert throws, the rows before it are rolled back too.
  db.transaction(() => {
    // Takes out the two fields that are not part of a notification; n keeps the title, text,
    // sender and, where given, isRead.
    for (const { userId, hoursAgo, ...n } of ordered) {
      // An hour is 3,600,000 ms, so hoursAgo 27 gives a time 97,200,000 ms before now.
      notifications.insert(userId, { ...n, createdAt: new Date(now - hoursAgo * 3_600_000) });
    }
  })();
}

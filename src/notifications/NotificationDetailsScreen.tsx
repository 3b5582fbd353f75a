// A plain stand-in for the notification details: the title and text of the record it was opened with.
// The notifications screens replace it.

import { PlainPage } from '../ui/PlainPage';
import { useOpeningRecord } from '../app/navigation';

export default function NotificationDetailsScreen() {
  const record = useOpeningRecord<Record<string, unknown>>();
  const text = (key: string) => String(record?.[key] ?? 'null');
  return (
    <PlainPage title="Notification">
      <h2 className="text-title18">{text('title')}</h2>
      <p className="text-body1" dir="rtl">
        {text('text')}
      </p>
    </PlainPage>
  );
}

import { IonModal } from '@ionic/react';
import { nameDialog } from '../ui/focus';
import type { UserRecord } from './signInRules';

const ChooseUser = 'اختر المستخدم';

/** The sign-in's choose-user sheet (a number shared by several users). Rarely needed, so the sign-in
 * screen loads it, with its element, when it is first opened. */
export default function ChooseUserSheet({
  users,
  onChoose,
  onDidDismiss,
}: {
  users: UserRecord[] | null;
  onChoose: (id: string) => void;
  onDidDismiss: () => void;
}) {
  return (
    <IonModal
      className="choose-user-sheet"
      isOpen={users !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onWillPresent={(e) => nameDialog(e.target, ChooseUser)}
      onDidDismiss={onDidDismiss}
    >
      <div className="choose-user" dir="rtl" lang="ar">
        <h2 className="choose-user-title">{ChooseUser}</h2>
        {users?.map((user) => (
          <button key={user.id} type="button" className="choose-user-button" onClick={() => onChoose(user.id)}>
            {user.name}
          </button>
        ))}
      </div>
    </IonModal>
  );
}

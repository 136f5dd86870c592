import { reaction } from 'mobx';
import type { AppDatabase } from '../../database/app_database';
import type { AppToast } from '../widget/app_toast';

/**
 * Tells the user once, whichever screen opened the diary, that a damaged diary was kept aside
 * and a new one started. Answers the function that stops listening.
 */
export function tellWhenDiarySetAside(database: AppDatabase, toast: AppToast): () => void {
  return reaction(
    () => database.setAside.length,
    (count, before) => {
      if (count > before) toast.show('moodDiarySetAside');
    },
  );
}

import { useEffect } from 'react';

import { CardListPage } from '../../components/card_list_page';
import { ZAnnoucementCard } from '../../components/z_annoucement_card';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useHeldList } from '../../models_providers/use_listenable';
import { AppEvent } from '../../utils/app_event';

/** Every announcement the home page held when "View all" was tapped. */
export function AnnoucementsPage() {
  const announcements = useHeldList(
    useStateObject('AppProvider'),
    (provider) => provider.announcements,
  );
  useEffect(() => new AppEvent().logCurrentScreen('/annoucements'), []);
  return (
    <CardListPage
      testID="annoucements-page"
      title="Annoucements"
      items={announcements}
      renderCard={(item) => <ZAnnoucementCard announcement={item} />}
    />
  );
}

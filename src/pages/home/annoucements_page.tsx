import { useEffect } from 'react';

import { CardListPage } from '../../components/card_list_page';
import { ZAnnoucementCard } from '../../components/z_annoucement_card';
import type { Announcement } from '../../models/announcement_aggr';
import { AppEvent } from '../../utils/app_event';
import { definePage } from '../_app/app_navigator';

export interface AnnoucementsPageProps {
  announcements: readonly Announcement[];
  screenName?: string;
}

/** Every announcement the home page held when "View all" was tapped. */
export const AnnoucementsPage = definePage(
  'AnnoucementsPage',
  function AnnoucementsPage({
    announcements,
    screenName = '/annoucements',
  }: AnnoucementsPageProps) {
    useEffect(() => new AppEvent().logCurrentScreen(screenName), [screenName]);
    return (
      <CardListPage
        testID="annoucements-page"
        title="Annoucements"
        items={announcements}
        renderCard={(item) => <ZAnnoucementCard announcement={item} />}
      />
    );
  },
);

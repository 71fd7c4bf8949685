import { HeldListPage } from '../../components/card_list_page';
import { ZAnnoucementCard } from '../../components/z_annoucement_card';

/** Every announcement the home page held when "View all" was tapped. */
export function AnnoucementsPage() {
  return (
    <HeldListPage
      testID="annoucements-page"
      title="Annoucements"
      screenName="/annoucements"
      list={(provider) => provider.announcements}
      renderCard={(item) => <ZAnnoucementCard announcement={item} />}
    />
  );
}

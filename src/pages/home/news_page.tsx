import { useEffect } from 'react';

import { CardListPage } from '../../components/card_list_page';
import { ZNewsCard } from '../../components/z_news_card';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useHeldList } from '../../models_providers/use_listenable';
import { AppEvent } from '../../utils/app_event';

/** Every article the home page held when "View all" was tapped. */
export function NewsPage() {
  const news = useHeldList(useStateObject('AppProvider'), (provider) => provider.news);
  useEffect(() => new AppEvent().logCurrentScreen('/news'), []);
  return (
    <CardListPage
      testID="news-page"
      title="News"
      items={news}
      renderCard={(item) => <ZNewsCard news={item} />}
    />
  );
}

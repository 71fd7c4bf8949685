import { useEffect } from 'react';

import { CardListPage } from '../../components/card_list_page';
import { ZNewsCard } from '../../components/z_news_card';
import type { News } from '../../models/news_aggr';
import { AppEvent } from '../../utils/app_event';
import { definePage } from '../_app/app_navigator';

/** Every article the home page held when "View all" was tapped. */
export const NewsPage = definePage(
  'NewsPage',
  function NewsPage({
    news,
    screenName = '/news',
  }: {
    news: readonly News[];
    screenName?: string;
  }) {
    useEffect(() => new AppEvent().logCurrentScreen(screenName), [screenName]);
    return (
      <CardListPage
        testID="news-page"
        title="News"
        items={news}
        renderCard={(item) => <ZNewsCard news={item} />}
      />
    );
  },
);

import { HeldListPage } from '../../components/card_list_page';
import { ZNewsCard } from '../../components/z_news_card';

/** Every article the home page held when "View all" was tapped. */
export function NewsPage() {
  return (
    <HeldListPage
      testID="news-page"
      title="News"
      screenName="/news"
      list={(provider) => provider.news}
      renderCard={(item) => <ZNewsCard news={item} />}
    />
  );
}

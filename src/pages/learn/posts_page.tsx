import { CardListPage } from '../../components/card_list_page';
import { PostCard } from '../../components/post_card';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useHeldList } from '../../models_providers/use_listenable';

/** Every post the learn page held when "View all" was tapped. */
export function PostsPage() {
  const posts = useHeldList(useStateObject('AppProvider'), (provider) => provider.posts);
  return (
    <CardListPage
      testID="posts-page"
      title="Posts"
      items={posts}
      renderCard={(post) => <PostCard post={post} />}
    />
  );
}

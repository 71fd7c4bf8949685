import { HeldListPage } from '../../components/card_list_page';
import { PostCard } from '../../components/post_card';

/** Every post the learn page held when "View all" was tapped; it logs no screen view. */
export function PostsPage() {
  return (
    <HeldListPage
      testID="posts-page"
      title="Posts"
      list={(provider) => provider.posts}
      renderCard={(post) => <PostCard post={post} />}
    />
  );
}

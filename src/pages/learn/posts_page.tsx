import { CardListPage } from '../../components/card_list_page';
import { PostCard } from '../../components/post_card';
import type { Post } from '../../models/post_aggr';
import { definePage } from '../_app/app_navigator';

/** Every post the learn page held when "View all" was tapped. */
export const PostsPage = definePage(
  'PostsPage',
  function PostsPage({ posts }: { posts: readonly Post[] }) {
    return (
      <CardListPage
        testID="posts-page"
        title="Posts"
        items={posts}
        renderCard={(post) => <PostCard post={post} />}
      />
    );
  },
);

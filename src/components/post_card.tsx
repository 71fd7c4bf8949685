/*
 * Fills the shared learning card with a post's picture, title and date. On a tap the picture is
 * measured first, and the details page is then pushed with the post's id, which also serves as the
 * flight's tag.
 */
import { useRef } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import type { Post } from '../models/post_aggr';
import { AppNavigator } from '../navigation/app_navigator';
import { ZFormat } from '../utils/z_format';
import { LearnCard, learnCardPictureRadius } from './learn_card';
import { SharedElement, SharedElementFlight } from './shared_element';
import { ZImageDisplay } from './z_image_display';

/** One post; a tap opens it, its picture flying to the top of the post's page. */
export function PostCard({ post }: { post: Post }) {
  // The picture's height follows the window: a width of 400 gives 90.
  const { width } = useWindowDimensions();
  // Gives the flight its starting view; if it is null, the page opens at once without one.
  const picture = useRef<View>(null);
  return (
    <LearnCard
      testID="post-card"
      picture={
        <SharedElement tag={post.id} ref={picture}>
          <ZImageDisplay
            imageUrl={post.image}
            width="100%"
            height={width * 0.225}
            radius={learnCardPictureRadius}
          />
        </SharedElement>
      }
      title={post.title}
      date={ZFormat.dateFormatSignal(post.postDate)}
      onTap={() =>
        SharedElementFlight.depart(post.id, picture.current, () =>
          AppNavigator.push('/PostDetailsPage', { id: post.id }),
        )
      }
    />
  );
}

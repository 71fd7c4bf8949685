/*
 * Fills the shared lesson card with a video's picture, title and date, and opens its link on a tap
 * without waiting for the launch to finish.
 */
import { useWindowDimensions } from 'react-native';

import type { VideoLesson } from '../models/video_lesson_aggr';
import { ZFormat } from '../utils/z_format';
import { ZLaunchUrl } from '../utils/z_launch_url';
import { LearnCard, learnCardPictureRadius } from './learn_card';
import { ZImageDisplay } from './z_image_display';

/** One video lesson; a tap plays it in a browser view over the app. */
export function VideoCard({ video }: { video: VideoLesson }) {
  // The picture's height follows the window's width: 400 points wide gives 90 high.
  const { width } = useWindowDimensions();
  return (
    <LearnCard
      testID="video-card"
      picture={
        <ZImageDisplay
          imageUrl={video.image}
          width="100%"
          height={width * 0.225}
          radius={learnCardPictureRadius}
        />
      }
      title={video.title}
      date={ZFormat.dateFormatSignal(video.timestampCreated)}
      onTap={() => void ZLaunchUrl.launchUrlInAppView(video.link)}
    />
  );
}

// The content of the tutorial modal: the video on a transparent surface, 16:9, with its cover as poster.
import type { Tutorial } from '../tutorials/tutorials';
import { Video } from './video';
import styles from './tutorial_video.module.css';

export const TUTORIAL_ASPECT_RATIO = 16 / 9;

export function TutorialVideo({ tutorial }: { tutorial: Tutorial }) {
  return (
    <div className={styles.surface}>
      <Video
        uri={tutorial.video}
        poster={<img className={styles.cover} src={tutorial.coverUrl} alt="" />}
        aspectRatio={TUTORIAL_ASPECT_RATIO}
      />
    </div>
  );
}

export default TutorialVideo;

// The content of the tutorial modal: the video on a transparent surface, 16:9, with its cover as poster.
import { useTranslator } from '../../helpers/translator';
import type { Tutorial } from '../../constants/tutorials';
import styles from './tutorial_video.module.css';

export const TUTORIAL_ASPECT_RATIO = 16 / 9;

export function TutorialVideo({ tutorial }: { tutorial: Tutorial }) {
  const { translate } = useTranslator();
  return (
    <div className={styles.surface}>
      <video
        className={styles.video}
        src={tutorial.video}
        poster={tutorial.coverUrl}
        controls
        playsInline
        preload="metadata"
        aria-label={translate('Tutorial')}
        style={{ aspectRatio: TUTORIAL_ASPECT_RATIO }}
      />
    </div>
  );
}

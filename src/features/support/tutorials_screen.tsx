// The product's tutorial videos, one player each, the same list for every user.
import { tutorialCatalogue } from '../../ui/tutorials/tutorials';
import { goTo, popPage } from '../../core/nav/nav';
import { useTranslator } from '../../session/i18n/translator';
import { Header } from '../../ui/global/header';
import { TUTORIAL_ASPECT_RATIO } from '../../ui/global/tutorial_video';
import { Video } from '../../ui/global/video';
import styles from './tutorials_screen.module.css';

/**
 * Back first tries popPage, and goes to the start page only when that returns a falsy value, as
 * when there is no earlier page to return to. Each list item is keyed by its video address, so the
 * addresses in the catalogue must be unique. The cover's empty alt text keeps screen readers from
 * announcing it.
 */
export function TutorialsScreen() {
  const { translate } = useTranslator();
  return (
    <div className={styles.page}>
      <Header title={translate('Tutorials Videos')} onBack={() => popPage() || goTo('/')} />
      <ul className={styles.list}>
        {tutorialCatalogue.map((tutorial) => (
          <li key={tutorial.video} data-testid="tutorial-video">
            <Video
              uri={tutorial.video}
              poster={<img className={styles.cover} src={tutorial.coverUrl} alt="" />}
              aspectRatio={TUTORIAL_ASPECT_RATIO}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

export default TutorialsScreen;

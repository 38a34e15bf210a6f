// The bio-link page of the active channel: created here when there is none, then edited through
// four cards. Every change is one request; the screen applies the record the server returns and
// reads the whole page again when the server answers with the error code 701.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useReloadOnChannelChange } from '../../helpers/active_channel';
import { useAfterFirstFrame, useShownRef } from '../../helpers/first_frame';
import { goTo, popPage, pushTo } from '../../helpers/nav';
import { Toast } from '../../helpers/toast';
import { translate as translateNow, useTranslator } from '../../helpers/translator';
import { BioRules, type BioLink, type BioPage, type BioSocial } from '../../models/bio';
import { appContainer } from '../../providers/app_container';
import { activeChannelProvider } from '../../providers/channels_provider';
import { AnalyticsService } from '../../services/analytics/analytics_service';
import { BioApi, type BioFields, type BioResult } from '../../services/bio_api';
import { SOMETHING_WENT_WRONG, toastFailure } from '../../services/service_api';
import { BioCard } from '../../widgets/app/bio/bio_card';
import { BioHeaderCard } from '../../widgets/app/bio/bio_header_card';
import { BioLinksCard } from '../../widgets/app/bio/bio_links_card';
import { BioProfileCard } from '../../widgets/app/bio/bio_profile_card';
import { BioSocialsCard } from '../../widgets/app/bio/bio_socials_card';
import { Button } from '../../widgets/base/button';
import {
  bioPlatformLabel,
  showBioConfirm,
  showBioLinkModal,
  showBioQrModal,
  showBioSlugModal,
  showBioSocialModal,
} from '../../widgets/modals/bio_modals';
import { BioLoadError, BioLoading, BioScreenFrame } from './bio_screen_frame';
import styles from './bio_link_screen.module.css';

const TAG = 'BioLinkScreen';
/**
 * Has to stay equal to the statistics path in the screen table; the header card's button navigates
 * to it.
 */
export const BIO_STATS_ROUTE = '/bio-link/stats';
/** The server's "the page changed meanwhile": read it again. */
const STALE_PAGE = 701;

/** Replaces every entry with the record's uuid, keeping the order. */
function replaced<T extends { uuid: string }>(list: readonly T[], record: T): readonly T[] {
  // Builds a new array, which React needs to notice the change. A record whose uuid is not in the
  // list leaves the entries as they were, so this never adds one.
  return list.map((item) => (item.uuid === record.uuid ? record : item));
}

/** What the offered platforms are: the rules' own, less those in use, the edited entry's kept. */
export function _offeredPlatforms(rules: BioRules, socials: readonly BioSocial[], editing: BioSocial | null): readonly string[] {
  // The edited entry is left out by object identity, so it must be the very object from the list,
  // not a copy. With platforms a, b, c and entries for a and b, editing b gives used = {a} and
  // offers b and c; adding offers c alone.
  const used = new Set(socials.filter((s) => s !== editing).map((s) => s.platform));
  return rules.socialPlatforms.filter((p) => !used.has(p) || p === editing?.platform);
}

/**
 * Holds the page's state and its actions. Most actions follow one path: take the client for the
 * active channel, send one request, drop the reply if the channel has changed, report it through
 * handle, then apply the returned record. Links and socials are kept beside the page because they
 * change on their own; the cards draw these lists, not the ones inside the page record.
 */
export function useBioLinkScreenState() {
  const [loading, setLoading] = useState(true);
  const [publishing, setPublishing] = useState(false);
  const [busyLinkId, setBusyLinkId] = useState<string | null>(null);
  const [page, setPage] = useState<BioPage | null>(null);
  const [rules, setRules] = useState<BioRules>(BioRules.defaults);
  const [links, setLinks] = useState<readonly BioLink[]>([]);
  const [socials, setSocials] = useState<readonly BioSocial[]>([]);
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();
  const loadSequence = useRef(0);
  // Gives actions the latest committed values when they run, rather than those captured when their
  // function was created.
  const current = useRef({ page, rules, links, socials });
  useLayoutEffect(() => {
    // Without a dependency list this runs after every commit and before the browser paints, so a
    // tap finds fresh values. A set call does not show here until React has rendered again.
    current.current = { page, rules, links, socials };
  });

  // A reply counts only for the channel that is still active: one for an account the user has
  // left changes nothing here.
  const live = (api: BioApi) => appContainer.get(activeChannelProvider)?.uuid === api.channelUuid;

  const load = useCallback(async () => {
    const api = BioApi.forActiveChannel();
    if (!api) return;
    // Numbers each read so that the newest wins. If read 1 is still waiting when a channel change
    // starts read 2, the counter is 2, and the late answer 1 returns without touching the data or
    // the loading flag, which now belongs to read 2.
    const sequence = ++loadSequence.current;
    setLoading(true);
    setError(null);
    try {
      const result = await api.getPage();
      if (sequence !== loadSequence.current) return;
      if (result.success && result.data) {
        const next = result.data;
        setRules(next.rules);
        setPage(next.page);
        // A channel without a page empties both lists; otherwise the links of the channel shown
        // before would remain.
        setLinks(next.page?.links ?? []);
        setSocials(next.page?.socials ?? []);
      } else {
        setError(result.message);
      }
    } catch {
      if (sequence !== loadSequence.current) return;
      setError(translateNow(SOMETHING_WENT_WRONG));
    }
    // Reached by the newest read alone, after success and failure alike, since outdated ones have
    // returned above.
    setLoading(false);
  }, []);

  /** Reports a result: the success message, or the error toast (and a fresh read on 701). */
  const handle = useCallback(
    <T,>(result: BioResult<T>, successMessage?: string): boolean => {
      // Once the screen is gone there is no toast and no new read; the caller still learns how the
      // request ended.
      if (!shown.current) return result.success;
      if (result.success) {
        if (successMessage) Toast.success(successMessage);
        return true;
      }
      Toast.error(translateNow(result.message), { errorCode: result.errorCode });
      // The read is started but not awaited, and the caller gets false, so it applies nothing from
      // the refused request. The cards give way to the loading view meanwhile.
      if (result.errorCode === STALE_PAGE) void load();
      return false;
    },
    [load, shown],
  );

  // Returns false so that a dialog's submit can report the error and its own failure in one
  // statement.
  const failed = useCallback(
    (error: unknown) => {
      if (shown.current) toastFailure(TAG, error);
      return false;
    },
    [shown],
  );

  useEffect(() => {
    AnalyticsService.featureOpened('bio_link');
  }, []);
  useAfterFirstFrame(() => void load());
  // Another channel means another page, so everything is read again; the counter in load discards
  // a read still under way.
  useReloadOnChannelChange(() => void load());

  const openCreate = () => {
    const api = BioApi.forActiveChannel();
    if (!api) return;
    showBioSlugModal({
      client: api,
      rules: current.current.rules,
      isChange: false,
      submit: async (slug) => {
        try {
          const title = appContainer.get(activeChannelProvider)?.title;
          // A channel with no title, or an empty one, shows the chosen slug as its display name.
          const result = await api.savePage({ slug, display_name: title ? title : slug });
          // After a channel switch the dialog still gets the server's verdict, but the record
          // stays out of the state, where it would appear under the wrong channel.
          if (!live(api)) return result.success;
          if (!handle(result) || !result.data) return false;
          setPage(result.data);
          setLinks(result.data.links);
          setSocials(result.data.socials);
          return true;
        } catch (error) {
          return failed(error);
        }
      },
    });
  };

  const openRename = () => {
    const api = BioApi.forActiveChannel();
    const shownPage = current.current.page;
    if (!api || !shownPage) return;
    showBioSlugModal({
      client: api,
      rules: current.current.rules,
      isChange: true,
      currentSlug: shownPage.slug,
      cooldownSeconds: shownPage.slugCooldownSeconds,
      submit: async (slug) => {
        try {
          const result = await api.changeSlug(slug);
          if (!live(api)) return result.success;
          if (!handle(result) || !result.data) return false;
          // Only the page record is replaced here; the link and social lists keep their current
          // state.
          setPage(result.data);
          return true;
        } catch (error) {
          return failed(error);
        }
      },
    });
  };

  const openQr = async () => {
    const api = BioApi.forActiveChannel();
    if (!api) return;
    try {
      const result = await api.getQr();
      // Checks shown as well, since the dialog would otherwise open over whatever page the user
      // has moved on to.
      if (!live(api) || !shown.current) return;
      if (handle(result) && result.data) showBioQrModal(result.data);
    } catch (error) {
      failed(error);
    }
  };

  const togglePublished = async (on: boolean) => {
    const api = BioApi.forActiveChannel();
    if (!api) return;
    setPublishing(true);
    try {
      const result = await api.savePage({ status: on ? 1 : 0 });
      // Cleared before the channel check, because returning first would leave the switch busy
      // after a change of channel.
      setPublishing(false);
      if (!live(api)) return;
      if (result.success && result.data) setPage(result.data);
      handle(result);
    } catch (error) {
      setPublishing(false);
      failed(error);
    }
  };

  const toggleLink = async (link: BioLink, enabled: boolean) => {
    const api = BioApi.forActiveChannel();
    if (!api) return;
    setBusyLinkId(link.uuid);
    try {
      const result = await api.editLink(link.uuid, { is_enabled: enabled });
      setBusyLinkId(null);
      if (!live(api)) return;
      const record = result.data;
      // Works on the list as it stands when the reply arrives, so changes made during the request
      // are kept.
      if (result.success && record) setLinks((list) => replaced(list, record));
      handle(result);
    } catch (error) {
      setBusyLinkId(null);
      failed(error);
    }
  };

  const reorderLinks = async (next: readonly BioLink[]) => {
    const api = BioApi.forActiveChannel();
    if (!api) return;
    // Reordering shows its result at once, unlike the other edits, so the old order is kept for a
    // refusal. Moving C to the front of A, B, C draws C, A, B immediately; if the server says no,
    // A, B, C comes back along with the error toast.
    const previous = current.current.links;
    setLinks(next);
    try {
      const result = await api.reorderLinks(next.map((l) => l.uuid));
      // On success the order on screen already stands. After a channel switch the old list must
      // not be restored, since it belongs to the other channel.
      if (!live(api) || result.success) return;
      setLinks(previous);
      handle(result);
    } catch (error) {
      if (!live(api)) return;
      setLinks(previous);
      failed(error);
    }
  };

  const openLinkModal = (link: BioLink | null) => {
    const api = BioApi.forActiveChannel();
    if (!api) return;
    showBioLinkModal(link, async (fields: BioFields) => {
      try {
        const result = link ? await api.editLink(link.uuid, fields) : await api.addLink(fields);
        if (!live(api)) return result.success;
        const record = result.data;
        if (!handle(result) || !record) return false;
        setLinks((list) => (link ? replaced(list, record) : [...list, record]));
        return true;
      } catch (error) {
        return failed(error);
      }
    });
  };

  const openSocialModal = (social: BioSocial | null) => {
    const api = BioApi.forActiveChannel();
    if (!api) return;
    const platforms = _offeredPlatforms(current.current.rules, current.current.socials, social);
    // Happens when adding with every platform in use. An edit still offers its own platform,
    // provided the rules list it.
    if (platforms.length === 0) {
      Toast.info(translateNow('Every supported platform is already added'));
      return;
    }
    showBioSocialModal(platforms, social, async (fields: BioFields) => {
      try {
        const result = social ? await api.editSocial(social.uuid, fields) : await api.addSocial(fields);
        if (!live(api)) return result.success;
        const record = result.data;
        if (!handle(result) || !record) return false;
        setSocials((list) => (social ? replaced(list, record) : [...list, record]));
        return true;
      } catch (error) {
        return failed(error);
      }
    });
  };

  const confirmDeleteLink = (link: BioLink) => {
    const api = BioApi.forActiveChannel();
    if (!api) return;
    showBioConfirm({
      title: translateNow('Delete “%title”?').replaceAll('%title', link.title),
      description: translateNow('The link is removed from your page immediately. Its past click statistics are kept.'),
      confirmLabel: translateNow('Delete'),
      action: async () => {
        try {
          const result = await api.deleteLink(link.uuid);
          if (!live(api)) return result.success;
          // A deletion needs no record back, so success alone is enough to remove the entry.
          if (!handle(result)) return false;
          setLinks((list) => list.filter((l) => l.uuid !== link.uuid));
          return true;
        } catch (error) {
          return failed(error);
        }
      },
    });
  };

  const confirmDeleteSocial = (social: BioSocial) => {
    const api = BioApi.forActiveChannel();
    if (!api) return;
    showBioConfirm({
      title: translateNow('Remove %platform from your page?').replaceAll('%platform', bioPlatformLabel(translateNow, social.platform)),
      confirmLabel: translateNow('Delete'),
      action: async () => {
        try {
          const result = await api.deleteSocial(social.uuid);
          if (!live(api)) return result.success;
          if (!handle(result)) return false;
          setSocials((list) => list.filter((s) => s.uuid !== social.uuid));
          return true;
        } catch (error) {
          return failed(error);
        }
      },
    });
  };

  const saveProfile = async (fields: BioFields): Promise<boolean> => {
    const api = BioApi.forActiveChannel();
    if (!api) return false;
    try {
      const result = await api.savePage(fields);
      if (!live(api)) return result.success;
      // The one action here that confirms success with a toast; a success without a record still
      // returns false.
      if (!handle(result, translateNow('Your page has been updated')) || !result.data) return false;
      setPage(result.data);
      return true;
    } catch (error) {
      return failed(error);
    }
  };

  return {
    loading,
    publishing,
    busyLinkId,
    page,
    rules,
    links,
    socials,
    error,
    load,
    openCreate,
    openRename,
    openQr,
    togglePublished,
    toggleLink,
    reorderLinks,
    openLinkModal,
    openSocialModal,
    confirmDeleteLink,
    confirmDeleteSocial,
    saveProfile,
  };
}

export function BioLinkScreen() {
  const { translate } = useTranslator();
  const s = useBioLinkScreenState();

  const back = () => {
    // With no earlier page to return to, back leads to the home page.
    if (!popPage()) goTo('/');
  };

  let content;
  // The order matters. A repeated read keeps the old page in state, so loading is tested first.
  // The error comes before the missing page, because a failed first read also leaves the page
  // null, and the user would be invited to create one that may already exist.
  if (s.loading) {
    content = <BioLoading />;
  } else if (s.error !== null) {
    content = <BioLoadError message={s.error} onRetry={() => void s.load()} />;
  } else if (s.page === null) {
    const bullets = [
      translate('Pick your address carefully — it can only be changed once every %cooldown days.').replaceAll(
        '%cooldown',
        String(s.rules.slugCooldownDays),
      ),
      translate('Once you change it, the old address is retired permanently and can never be used again by anyone.'),
      translate('Each Instagram account has its own page.'),
    ];
    content = (
      <BioCard
        title={translate('Create your bio link page')}
        subtitle={translate('One address for your Instagram bio that holds all your links, and reports how many people opened them.')}
        testId="bio-create-card"
      >
        <ul className={styles.bullets}>
          {bullets.map((text) => (
            <li key={text}>{text}</li>
          ))}
        </ul>
        <Button label={translate('Choose your address')} onTap={s.openCreate} />
      </BioCard>
    );
  } else {
    // The profile card is keyed by the page's uuid: a different page gets a fresh card instead of
    // inheriting the previous one's local state, while saving the same page keeps it mounted.
    content = (
      <>
        <BioHeaderCard
          page={s.page}
          publishing={s.publishing}
          onRename={s.openRename}
          onQr={() => void s.openQr()}
          onStats={() => pushTo(BIO_STATS_ROUTE)}
          onTogglePublished={(on) => void s.togglePublished(on)}
        />
        <BioLinksCard
          links={s.links}
          maxLinks={s.rules.maxLinks}
          busyLinkId={s.busyLinkId}
          onAdd={() => s.openLinkModal(null)}
          onEdit={(link) => s.openLinkModal(link)}
          onDelete={s.confirmDeleteLink}
          onToggle={(link, enabled) => void s.toggleLink(link, enabled)}
          onReorder={(next) => void s.reorderLinks(next)}
        />
        <BioSocialsCard
          socials={s.socials}
          maxSocials={s.rules.maxSocials}
          onAdd={() => s.openSocialModal(null)}
          onEdit={(social) => s.openSocialModal(social)}
          onDelete={s.confirmDeleteSocial}
        />
        <BioProfileCard key={s.page.uuid} page={s.page} rules={s.rules} onSave={s.saveProfile} />
      </>
    );
  }

  return (
    <BioScreenFrame title={translate('Bio Link')} onBack={back} testId="bio-link-screen">
      {content}
    </BioScreenFrame>
  );
}

/**
 * The screen table's lazy import reads this default export.
 */
export default BioLinkScreen;

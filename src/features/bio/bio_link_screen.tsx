// The bio-link page of the active channel: created here when there is none, then edited through
// four cards. Every change is one request (a new link or social account is on screen as soon as
// its reply is in); the screen applies the record the server returns and reads the whole page
// again when the server answers with the error code 701.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAccountScope } from '../../session/active_channel';
import { useAfterFirstFrame, useShownRef } from '../../ui/hooks/first_frame';
import { useSubmitGuard } from '../../ui/hooks/submit_guard';
import { goTo, popPage, pushTo } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { BioRules, type BioLink, type BioPage, type BioSocial } from '../../domain/bio';
import { isScopeActive, type AccountScope } from '../../session/account_scope';
import { AnalyticsService } from '../../session/analytics/analytics_service';
import { BioApi, type BioFields, type BioResult } from '../../api/bio_api';
import { failureMessage, toastFailure } from '../../ui/toasts/reply_toasts';
import { toastWriteFailure } from '../../ui/toasts/write_toasts';
import { ApiResult } from '../../api/transport/service_api';
import { StillUnconfirmed } from '../../api/transport/write_outcome';
import { useWriteConfirmation } from '../../ui/hooks/write_confirmation';
import { BioCard } from './widgets/bio_card';
import { BioHeaderCard } from './widgets/bio_header_card';
import { BioLinksCard } from './widgets/bio_links_card';
import { BioProfileCard } from './widgets/bio_profile_card';
import { BioSocialsCard } from './widgets/bio_socials_card';
import { Button } from '../../ui/base/button';
import {
  bioPlatformLabel,
  showBioConfirm,
  showBioLinkModal,
  showBioQrModal,
  showBioSlugModal,
  showBioSocialModal,
} from './widgets/bio_modals';
import { BioLoadError, BioLoading, BioScreenFrame } from './bio_screen_frame';
import styles from './bio_link_screen.module.css';
import { Writes } from '../../api/write_registry';

const TAG = 'BioLinkScreen';
export const BIO_STATS_ROUTE = '/bio-link/stats';
/** The server's "the page changed meanwhile": read it again. */
const STALE_PAGE = 701;

/** Replaces every entry with the record's uuid, keeping the order. */
function replaced<T extends { uuid: string }>(list: readonly T[], record: T): readonly T[] {
  return list.map((item) => (item.uuid === record.uuid ? record : item));
}

/** A new record at the end, or in its place when the page read shows it already (an add found after a reload). */
function added<T extends { uuid: string }>(list: readonly T[], record: T): readonly T[] {
  return list.some((item) => item.uuid === record.uuid) ? replaced(list, record) : [...list, record];
}

/** What the offered platforms are: the rules' own, less those in use, the edited entry's kept. */
export function offeredPlatforms(rules: BioRules, socials: readonly BioSocial[], editing: BioSocial | null): readonly string[] {
  const used = new Set(socials.filter((s) => s !== editing).map((s) => s.platform));
  return rules.socialPlatforms.filter((p) => !used.has(p) || p === editing?.platform);
}

export function useBioLinkScreenState() {
  const [loading, setLoading] = useState(true);
  const publishGuard = useSubmitGuard();
  const linkToggleGuard = useSubmitGuard();
  // A new link or social account whose outcome is open is looked for on the page before it goes again.
  const linkCreate = useWriteConfirmation();
  const socialCreate = useWriteConfirmation();
  // Which link's switch spins while its toggle runs.
  const [busyLinkId, setBusyLinkId] = useState<string | null>(null);
  const [page, setPage] = useState<BioPage | null>(null);
  const [rules, setRules] = useState<BioRules>(BioRules.defaults);
  const [links, setLinks] = useState<readonly BioLink[]>([]);
  const [socials, setSocials] = useState<readonly BioSocial[]>([]);
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();
  const current = useRef({ page, rules, links, socials });
  useLayoutEffect(() => {
    current.current = { page, rules, links, socials };
  });

  const account = useAccountScope(() => {
    // Nothing of the account left stays on screen while the new one loads.
    setPage(null);
    setLinks([]);
    setSocials([]);
    void load();
  });

  async function load() {
    const run = account.loads.begin();
    const api = BioApi.forScope(run?.scope ?? null);
    if (run === null || api === null) return;
    setLoading(true);
    setError(null);
    try {
      const result = await api.getPage();
      if (!run.land()) return;
      if (result.ok && result.data) {
        const next = result.data;
        setRules(next.rules);
        setPage(next.page);
        setLinks(next.page?.links ?? []);
        setSocials(next.page?.socials ?? []);
      } else {
        setError(result.message);
      }
    } catch (error) {
      if (!run.land()) return;
      setError(translateNow(failureMessage(error)));
    } finally {
      if (run.latest) setLoading(false);
    }
  }

  /**
   * Runs one request for the account on screen (refused once another one is active); `apply` sees
   * the result only while that account is still the active one, and answers whether it was done.
   */
  const write = <T,>(send: (api: BioApi, scope: AccountScope) => Promise<T>, apply: (result: T) => boolean, checked = false): Promise<boolean> =>
    account
      .write(async (scope) => {
        const api = BioApi.forScope(scope);
        if (api === null) return false;
        try {
          const result = await send(api, scope);
          return isScopeActive(scope) ? apply(result) : false;
        } catch (error) {
          return failed(error, checked);
        }
      })
      .then((done) => done ?? false);

  /**
   * Reports a result: the success message, or the error toast (and a fresh read on 701). A save is
   * the seller's: its outcome is told also once the screen has gone, which then reads nothing again.
   */
  const handle = <T,>(result: BioResult<T>, successMessage?: string): boolean => {
    if (result.ok) {
      if (successMessage) Toast.success(successMessage);
      return true;
    }
    Toast.error(translateNow(result.message), { errorCode: result.errorCode });
    if (result.errorCode === STALE_PAGE && shown.current) void load();
    return false;
  };

  /** `checked`: the write is looked for before it goes again, so one without a reply is told as not confirmed. */
  const failed = (error: unknown, checked = false) => {
    (checked ? toastWriteFailure : toastFailure)(TAG, error);
    return false;
  };

  // The links on the page when this screen's last add went out; none once the screen is fresh.
  const linksBeforeAdd = useRef<ReadonlySet<string>>(new Set());

  /**
   * Adds a link; after one whose outcome is open, a link on the page with its title and address is
   * that one, but for those this screen saw before its own add went out (a screen opened afresh, after
   * a reload or a reopen, saw none of them: the add may have been made before it read the page).
   */
  const addLink = async (api: BioApi, fields: BioFields): Promise<BioResult<BioLink>> => {
    let made: BioLink | null = null;
    const sent = await linkCreate.send(
      (checked) => {
        linksBeforeAdd.current = new Set(current.current.links.map((l) => l.uuid));
        return api.addLink(checked, fields);
      },
      {
        write: Writes.bioLinks.POST,
        landed: async () => {
          const read = await api.getPage();
          if (!read.ok) throw new StillUnconfirmed();
          const known = linksBeforeAdd.current;
          made = read.data?.page?.links.find((l) => !known.has(l.uuid) && l.title === fields.title && l.url === fields.url) ?? null;
          return made !== null;
        },
      },
    );
    return sent.landed ? new ApiResult<BioLink>(true, 200, '', made) : sent.result;
  };

  /** Adds a social account; after one whose outcome is open, the page's account of that platform (a page holds a platform once) is that one. */
  const addSocial = async (api: BioApi, fields: BioFields): Promise<BioResult<BioSocial>> => {
    let made: BioSocial | null = null;
    const sent = await socialCreate.send((checked) => api.addSocial(checked, fields), {
      write: Writes.bioSocials.POST,
      landed: async () => {
        const read = await api.getPage();
        if (!read.ok) throw new StillUnconfirmed();
        made = read.data?.page?.socials.find((s) => s.platform === fields.platform) ?? null;
        return made !== null;
      },
    });
    return sent.landed ? new ApiResult<BioSocial>(true, 200, '', made) : sent.result;
  };

  useEffect(() => {
    AnalyticsService.featureOpened('bio_link');
  }, []);
  useAfterFirstFrame(() => void load());

  /** The slug probe's client: the account on screen, while it is the active one. */
  const probeClient = () => BioApi.forScope(account.loads.writeScope());

  const openCreate = () => {
    const client = probeClient();
    if (!client) return;
    showBioSlugModal({
      client,
      rules: current.current.rules,
      isChange: false,
      submit: (slug) =>
        write(
          (api, scope) => api.savePage({ slug, display_name: scope.channel.title ? scope.channel.title : slug }),
          (result) => {
            if (!handle(result) || !result.data) return false;
            setPage(result.data);
            setLinks(result.data.links);
            setSocials(result.data.socials);
            return true;
          },
        ),
    });
  };

  const openRename = () => {
    const client = probeClient();
    const shownPage = current.current.page;
    if (!client || !shownPage) return;
    showBioSlugModal({
      client,
      rules: current.current.rules,
      isChange: true,
      currentSlug: shownPage.slug,
      cooldownSeconds: shownPage.slugCooldownSeconds,
      submit: (slug) =>
        write(
          (api) => api.changeSlug(slug),
          (result) => {
            if (!handle(result) || !result.data) return false;
            setPage(result.data);
            return true;
          },
        ),
    });
  };

  const openQr = () =>
    write(
      (api) => api.getQr(),
      (result) => {
        if (!shown.current) return false;
        if (handle(result) && result.data) showBioQrModal(result.data);
        return true;
      },
    );

  const togglePublished = (on: boolean) =>
    publishGuard.run(() =>
      write(
        (api) => api.savePage({ status: on ? 1 : 0 }),
        (result) => {
          if (result.ok && result.data) setPage(result.data);
          return handle(result);
        },
      ),
    );

  const toggleLink = (link: BioLink, enabled: boolean) =>
    linkToggleGuard.run(async () => {
      setBusyLinkId(link.uuid);
      try {
        await write(
          (api) => api.editLink(link.uuid, { is_enabled: enabled }),
          (result) => {
            const record = result.data;
            if (result.ok && record) setLinks((list) => replaced(list, record));
            return handle(result);
          },
        );
      } finally {
        setBusyLinkId(null);
      }
    });

  const reorderLinks = (next: readonly BioLink[]) =>
    account.write(async (scope) => {
      const api = BioApi.forScope(scope);
      if (!api) return;
      const previous = current.current.links;
      setLinks(next);
      try {
        const result = await api.reorderLinks(next.map((l) => l.uuid));
        if (!isScopeActive(scope) || result.ok) return;
        setLinks(previous);
        handle(result);
      } catch (error) {
        if (!isScopeActive(scope)) return;
        setLinks(previous);
        failed(error);
      }
    });

  const openLinkModal = (link: BioLink | null) => {
    if (!probeClient()) return;
    showBioLinkModal(link, (fields: BioFields) =>
      write(
        (api) => (link ? api.editLink(link.uuid, fields) : addLink(api, fields)),
        (result) => {
          const record = result.data;
          if (!handle(result) || !record) return false;
          setLinks((list) => (link ? replaced(list, record) : added(list, record)));
          return true;
        },
        link === null,
      ),
    );
  };

  const openSocialModal = (social: BioSocial | null) => {
    if (!probeClient()) return;
    const platforms = offeredPlatforms(current.current.rules, current.current.socials, social);
    if (platforms.length === 0) {
      Toast.info(translateNow('Every supported platform is already added'));
      return;
    }
    showBioSocialModal(platforms, social, (fields: BioFields) =>
      write(
        (api) => (social ? api.editSocial(social.uuid, fields) : addSocial(api, fields)),
        (result) => {
          const record = result.data;
          if (!handle(result) || !record) return false;
          setSocials((list) => (social ? replaced(list, record) : added(list, record)));
          return true;
        },
        social === null,
      ),
    );
  };

  const confirmDeleteLink = (link: BioLink) => {
    if (!probeClient()) return;
    showBioConfirm({
      title: translateNow('Delete “%title”?').replaceAll('%title', link.title),
      description: translateNow('The link is removed from your page immediately. Its past click statistics are kept.'),
      confirmLabel: translateNow('Delete'),
      action: () =>
        write(
          (api) => api.deleteLink(link.uuid),
          (result) => {
            if (!handle(result)) return false;
            setLinks((list) => list.filter((l) => l.uuid !== link.uuid));
            return true;
          },
        ),
    });
  };

  const confirmDeleteSocial = (social: BioSocial) => {
    if (!probeClient()) return;
    showBioConfirm({
      title: translateNow('Remove %platform from your page?').replaceAll('%platform', bioPlatformLabel(translateNow, social.platform)),
      confirmLabel: translateNow('Delete'),
      action: () =>
        write(
          (api) => api.deleteSocial(social.uuid),
          (result) => {
            if (!handle(result)) return false;
            setSocials((list) => list.filter((s) => s.uuid !== social.uuid));
            return true;
          },
        ),
    });
  };

  const saveProfile = (fields: BioFields): Promise<boolean> =>
    write(
      (api) => api.savePage(fields),
      (result) => {
        if (!handle(result, translateNow('Your page has been updated')) || !result.data) return false;
        setPage(result.data);
        return true;
      },
    );

  return {
    loading,
    publishing: publishGuard.busy,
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
    if (!popPage()) goTo('/');
  };

  let content;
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

export default BioLinkScreen;

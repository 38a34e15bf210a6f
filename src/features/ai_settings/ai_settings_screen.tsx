// Where and how the service's AI answers for the active account: the destination, activation and
// posts, a closing question, three tone sliders, the business information and the global prompt,
// with a prompt the service can write from the account's earlier chats.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAccountScope } from '../../session/active_channel';
import { useSubmitGuard } from '../../ui/hooks/submit_guard';
import { useShownRef } from '../../ui/hooks/first_frame';
import { useFormDraftRestoration } from '../../ui/drafts/form_draft_restoration';
import { AppLogger } from '../../core/log/app_logger';
import { goTo, popPage, pushTo } from '../../core/nav/nav';
import { useWidthClass } from '../../ui/hooks/responsive';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { AiDestination } from '../../domain/ai_destination';
import type { PromptSuggestion } from '../../domain/communication';
import { isJsonObject, textForm } from '../../domain/json_readers';
import { useAtomValue } from '../../session/app_container';
import { ACCOUNT_CHANGED_MESSAGE } from '../../session/account_scope';
import { activeChannelProvider } from '../../session/channels_provider';
import { channelsLoadedProvider } from '../../session/channel_list_provider';
import { AiApi } from '../../api/ai_api';
import { AnalyticsService } from '../../session/analytics/analytics_service';
import { CommunicationApi } from '../../api/communication_api';
import { SOMETHING_WENT_WRONG } from '../../api/transport/service_api';
import { successText, toastFailure, toastRefusal } from '../../ui/toasts/reply_toasts';
import { toastWriteFailure } from '../../ui/toasts/write_toasts';
import { AccountSelector } from '../../ui/account_selector/account_selector';
import { UnreadRecordAlert } from '../../ui/global/unread_record';
import { PromptFromChats } from './widgets/prompt_from_chats';
import { Button } from '../../ui/base/button';
import { cx } from '../../ui/base/class_names';
import { CustomDropdown, type DropdownOption } from '../../ui/base/custom_dropdown';
import { Input } from '../../ui/base/input';
import { Header } from '../../ui/global/header';
import { NoteBox } from '../../ui/global/note_box';
import { ShimmerSkeleton } from '../../ui/global/perf_lazy_list';
import { SectionHeader } from '../../ui/global/section_header';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { PostSelectorModal } from '../../ui/modals/post_selector_modal';
import {
  aiSettingsDraftKey,
  captureDraft,
  movedTone,
  NEUTRAL_TONES,
  restoredDraft,
  settingsBody,
  settingsOf,
  type AiActivation,
  type AiSettingsValues,
  type ToneName,
} from './ai_settings_logic';
import { ToneSlider } from './tone_slider';
import styles from './ai_settings_screen.module.css';

/**
 * Passed to the log and the failure toasts of this page, so that their entries can be told apart
 * by source.
 */
const TAG = 'AiSettings';
const FEATURE = 'ai';
/**
 * Compared with `>=`, so a width class of exactly 1024 already gets the two columns.
 */
const WIDE_FROM = 1024;
export const SPECIFIC_PROMPT_ROUTE = '/ai/specific-prompt';

/**
 * Both limits go to the inputs as `maxLength`. Text that arrives by a read, a draft or a chat
 * suggestion is set on the state directly and does not pass through that typing limit.
 */
const BUSINESS_INFO_LIMIT = 50_000;
const PROMPT_LIMIT = 1200;

const destinationOptions: DropdownOption<AiDestination>[] = AiDestination.values.map((d) => ({ label: d.label, value: d }));

/**
 * Holds no 'SPECIFIC'. `setDestination` relies on this and turns that value into 'ALL' when the
 * destination becomes direct, so the dropdown is not left with a value it has no option for.
 */
const directActivationOptions: DropdownOption<AiActivation>[] = [
  { label: 'Disabled', value: 'DISABLED' },
  { label: 'Enabled', value: 'ALL' },
];

/**
 * The one activation list with 'SPECIFIC'. Choosing it brings up the post button in
 * `BasicSettings` and makes `setData` ask for at least one post.
 */
const commentActivationOptions: DropdownOption<AiActivation>[] = [
  { label: 'Disabled', value: 'DISABLED' },
  { label: 'On all posts', value: 'ALL' },
  { label: 'Only specific posts', value: 'SPECIFIC' },
];

/**
 * Uses the same numbers 1 to 3 as the list for comments, so `encouragement` needs no mapping when
 * the destination changes: a 3 chosen here is still a valid choice there. Keep the two lists in
 * step.
 */
const directEncourageOptions: DropdownOption<number>[] = [
  { label: 'No', value: 1 },
  { label: 'Yes, end every reply with a question.', value: 2 },
  { label: 'Yes, end some replies with a question, at random.', value: 3 },
];

const commentEncourageOptions: DropdownOption<number>[] = [
  { label: 'No', value: 1 },
  { label: 'Yes, reply to all comments with a final question.', value: 2 },
  { label: 'Yes, respond to some comments randomly and end them with a question.', value: 3 },
];

/**
 * `name` is the key into `state.tones`, while the two labels are display text for the ends of the
 * slider and go through the translator. The array order is the order on screen.
 */
const TONE_SLIDERS: ReadonlyArray<{ name: ToneName; first: string; second: string }> = [
  { name: 'conversational', first: 'Formal Writing', second: 'Conversational Writing' },
  { name: 'formal', first: 'Formal', second: 'Intimate' },
  { name: 'humorous', first: 'Serious', second: 'Humorous' },
];

/**
 * Extends the values that are saved with what the page alone needs. Whether a save or a build is
 * running is not kept here: that comes from the two guards, so resetting this state cannot hide a
 * write that is still going on.
 */
interface PageState extends AiSettingsValues {
  /**
   * True from the first render, so the skeleton already covers the form while the first read waits
   * for the channel list.
   */
  loading: boolean;
  /** Set by a load that succeeds for the account shown; cleared when the account changes. */
  loaded: boolean;
  /** Save was refused for settings not read: the refusal stands, with its "Reload", until a read succeeds. */
  unreadRefused: boolean;
  /**
   * Null until a read or a build brings one. A failed read or build leaves the earlier value in
   * place.
   */
  suggestion: PromptSuggestion | null;
}

/**
 * Serves both as the first state and as the reset on an account switch. The choices in it are what
 * the form holds until a read lands; `setData` refuses to write before that, so these defaults do
 * not replace stored settings.
 */
const initialState: PageState = {
  loading: true,
  loaded: false,
  unreadRefused: false,
  businessInfo: '',
  prompt: '',
  posts: [],
  activation: 'ALL',
  encouragement: 2,
  destination: AiDestination.comment,
  tones: NEUTRAL_TONES,
  suggestion: null,
};

/** Said when Save is tapped while the active account's settings have not been read. */
export const SETTINGS_NOT_LOADED = 'The settings of this account could not be loaded. Reload them before saving.';
/** Said when "Only specific posts" is saved without a post (Persian in `session/i18n/app_texts`). */
export const NO_POST_CHOSEN = 'Choose at least one post, or set the AI to answer on all posts';

/**
 * Holds the page's state and its requests. Settings are read by `getData`, edited through the
 * setters and written by `setData`, which reads them back afterwards. The chat suggestion travels
 * beside them with its own load tracker and guard, and touches the form only when
 * `usePromptSuggestion` copies it into the prompt.
 */
export function useAiSettingsState() {
  const [state, setState] = useState<PageState>(initialState);
  // Used here for the draft key alone. Requests take the channel from the scope of their own run,
  // so that a reply stays tied to the account it was asked for.
  const channel = useAtomValue(activeChannelProvider);
  const channelsLoaded = useAtomValue(channelsLoadedProvider);
  // Decides whether the outcome of a read or a build is worth a toast. The result of a save is
  // told without asking it.
  const shown = useShownRef();
  const guard = useSubmitGuard();
  // A guard apart from the one for saving: building an instruction from chats does not block Save,
  // and each button shows its own spinner.
  const builder = useSubmitGuard();
  // Whether the first read has started (it waits for the channel list); no copy of the state.
  const started = useRef(false);

  // Replies land on the state as it is then, never on a copy taken when they were asked for.
  const update = (patch: Partial<PageState> | ((current: PageState) => Partial<PageState>)) =>
    setState((current) => ({ ...current, ...(typeof patch === 'function' ? patch(current) : patch) }));

  // A switch starts over for the new account: nothing of the old one's choices stays in the form,
  // and Save waits for the new account's own settings.
  const account = useAccountScope((scope) => {
    // A switch before the first read needs no work here, because the effect further down reads the
    // account that is active once it runs.
    if (!started.current) return;
    // Must come before `getData`, so that what is forgotten is the old account's load and not the
    // one that is about to begin.
    scope.loads.forget();
    // Also sets `loading` back to true, which puts the skeleton over the form until the new read
    // is through.
    update({ ...initialState, suggestion: null });
    void getData();
    void getPromptSuggestion();
  });
  // A tracker of its own, because the suggestion is read at the same time as the settings.
  // Beginning one should not bear on the `current` and `latest` checks of the other.
  const suggestions = useAccountScope();

  // The key follows the active channel's uuid, so what is typed for one account is not offered to
  // another.
  const drafts = useFormDraftRestoration({
    draftKey: aiSettingsDraftKey(channel?.uuid),
    // The form comes from this render, but the busy flag is read from the guard at the moment of
    // capture.
    captureDraft: (moment) => captureDraft({ ...state, saving: guard.guard.busy }, moment),
    // Given both the draft and the state of that moment, so a draft is laid over the settings that
    // have just been read and not over an older copy.
    restoreDraft: (values) => update((current) => restoredDraft(values, current)),
  });

  // Once per opening: a covered page runs its effects again when it shows.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    AnalyticsService.featureOpened(FEATURE);
  }, []);

  // Blanks the texts, tones and posts but not destination, activation or encouragement. Those
  // three keep their values under the skeleton until the read brings new ones.
  const clearState = (): Partial<PageState> => ({ businessInfo: '', prompt: '', tones: NEUTRAL_TONES, posts: [] });

  /** `keepTyping`: the skeleton shows, but what is on screen stays until the read lands. */
  async function getData({ showSkeleton = true, keepTyping = false }: { showSkeleton?: boolean; keepTyping?: boolean } = {}): Promise<void> {
    // Without a run, or for a channel without a uuid, no request is made, but control still
    // reaches the line that ends the skeleton.
    const run = account.loads.begin();
    // Three cases: a plain call shows the skeleton and blanks the fields, `keepTyping` shows the
    // skeleton over the fields as they are, and `showSkeleton: false`, used after a save, changes
    // nothing until the reply lands.
    if (showSkeleton) update(keepTyping ? { loading: true } : { loading: true, ...clearState() });
    // Becomes true once settings were taken over. It keeps a refused or failed read from laying
    // the draft over fields that were not refreshed.
    let landed = false;
    if (run !== null && run.scope.channel.uuid) {
      try {
        const reply = await AiApi.getSettings(run.scope.channel.uuid);
        // An outdated reply is dropped whole, before it can change the form or raise a toast. The
        // check is repeated in the `catch`, since a failure can come just as late.
        if (!run.current) return;
        if (reply.ok) {
          const settings = reply.data.settings;
          // Thrown into the `catch` below, so an answer without settings is treated like a failed
          // request. It stands before `land()` so that such an answer does not count as a read,
          // which is what the `writeScope()` test in `setData` builds on.
          if (!isJsonObject(settings)) throw new TypeError('The reply holds no settings');
          run.land();
          landed = true;
          // `loading` is left alone here and ended further down, where success, refusal and
          // failure meet.
          update({ loaded: true, unreadRefused: false, ...settingsOf(settings) });
        } else if (shown.current) {
          toastRefusal(reply);
        }
      } catch (error) {
        if (!run.current) return;
        if (shown.current) toastFailure(TAG, error);
        else AppLogger.error('Operation failed', TAG, { error });
      }
    }
    // If a newer load has begun, that one ends the skeleton; ending it here would uncover a form
    // whose settings are still on their way.
    if (run !== null && !run.latest) return;
    update((current) => (current.loading ? { loading: false } : {}));
    // The pending draft (a kept typing too) goes over the first settings read.
    if (landed) await drafts.applyPendingDraft();
  }

  /** The refusal's "Reload": what was typed and moved is kept as the account's draft and put back over the settings read. */
  async function reload(): Promise<void> {
    // Awaited before the read, because landing settings overwrite the fields. `getData` then puts
    // the kept draft back through `applyPendingDraft`. In the other order the typed text would be
    // gone before it was kept.
    await drafts.keepDraft();
    // With `keepTyping` the fields are not blanked first, so a reload that fails still leaves the
    // typed text on screen.
    await getData({ keepTyping: true });
  }

  // Quiet on purpose of its role as an extra: a refused read raises no toast and leaves the
  // suggestion as it was. It asks by `channel.id`, whereas the settings requests use the uuid.
  async function getPromptSuggestion(): Promise<void> {
    const run = suggestions.loads.begin();
    if (run === null || run.scope.channel.id === null) return;
    const result = await new CommunicationApi().promptSuggestion(run.scope.channel.id);
    // `land()` also tells whether the reply may still be used; when it says no, the reply is
    // dropped.
    if (!run.land()) return;
    if (result.ok && result.data) update({ suggestion: result.data });
  }

  const buildPromptSuggestion = () =>
    builder.run(async () => {
      // Begun on the same tracker as `getPromptSuggestion`, so a read and a build of the
      // suggestion are ordered against one another.
      const run = suggestions.loads.begin();
      if (run === null || run.scope.channel.id === null) return;
      const result = await new CommunicationApi().buildPromptSuggestion(run.scope.channel.id);
      // A build for the account that was left tells nothing about the one shown now.
      if (!run.current) return;
      if (result.ok && result.data) {
        run.land();
        update({ suggestion: result.data });
        if (shown.current) Toast.success(translateNow('The instruction was built from your chats.'));
        return;
      }
      // An unreachable service gives the general sentence, any other failure the message that came
      // with the result.
      if (shown.current) Toast.error(translateNow(result.unreachable ? SOMETHING_WENT_WRONG : result.message));
      // HTTP 429 means too many requests, so nothing was built and the stored suggestion is read
      // instead. It is awaited inside the guard, which keeps the build button busy until that read
      // is done.
      if (result.status === 429) await getPromptSuggestion();
    });

  // An ordinary tap handler despite the `use` prefix: it calls no hooks. It replaces the whole
  // prompt, and nothing reaches the service until `setData` runs.
  function usePromptSuggestion(text: string) {
    update({ prompt: text });
    Toast.success(translateNow('Put in the prompt box. Press Save Changes to apply it.'));
  }

  // The checks run in order: settings read for this account, then a post chosen where one is
  // needed. Only after both is the body built and sent, so a refusal leaves the form and the
  // service untouched.
  const setData = () =>
    guard.run(async () => {
      // Only settings read for the active account are written back: never defaults over what the
      // service holds, nor another account's choices.
      if (account.loads.writeScope() === null) {
        // Two reasons for having no scope to write to. After a switch the new account's read is
        // started by the switch itself, so a toast is enough; otherwise the alert with its
        // "Reload" is raised too.
        if (account.loads.switchedAway) {
          Toast.error(translateNow(ACCOUNT_CHANGED_MESSAGE));
        } else {
          Toast.error(translateNow(SETTINGS_NOT_LOADED));
          update({ unreadRefused: true });
        }
        return;
      }
      // Without a post the service would read the record back as "On all posts".
      if (state.destination !== AiDestination.direct && state.activation === 'SPECIFIC' && state.posts.length === 0) {
        // For example, destination comment with 'SPECIFIC' and no posts stops here, while 'ALL'
        // with no posts goes on to be saved.
        Toast.error(translateNow(NO_POST_CHOSEN));
        return;
      }
      // What the screen shows at the tap.
      const body = settingsBody(state);
      // `body` was fixed before this call, so edits made while the request runs are not part of
      // it. The uuid comes from the scope handed in, not from the channel of the last render.
      await account.write(async (scope) => {
        if (!scope.channel.uuid) return;
        try {
          const reply = await AiApi.setSettings(scope.channel.uuid, body);
          // Told wherever the seller is: a save left while it runs goes on.
          if (reply.ok) {
            // Not awaited: the toast and the read that follow do not wait for analytics.
            void AnalyticsService.featureActivated(FEATURE);
            Toast.success(successText(reply, 'Operation done successfully'));
            // After an account switch the switch's own read shows the new account.
            if (shown.current && account.loads.writeScope() === scope) await getData({ showSkeleton: false });
          } else {
            // The form keeps its values after a refusal or a failure, so the same save can be
            // tapped again.
            toastRefusal(reply);
          }
        } catch (error) {
          toastWriteFailure(TAG, error);
        }
      });
    });

  // Ids are handed over in text form, whatever form the settings held them in. The picked list
  // replaces the old one whole; it is not merged.
  async function openPostSelector(translator: { translate(text: string): string }): Promise<void> {
    const picked = await PostSelectorModal.show(translator, state.posts.map((id) => textForm(id)));
    // Closed without "Submit": the posts chosen before stay chosen.
    if (picked !== undefined) update({ posts: picked });
  }

  function setDestination(destination: AiDestination) {
    // Comment with 'SPECIFIC' becomes direct with 'ALL', while 'DISABLED' stays 'DISABLED'. Going
    // back to comments does not bring 'SPECIFIC' back, but the chosen posts are still in the
    // state.
    update(({ activation }) => ({ destination, activation: destination === AiDestination.direct && activation === 'SPECIFIC' ? 'ALL' : activation }));
  }

  function setTone(name: ToneName, value: number) {
    // `movedTone` gets the whole earlier tone, not just its number. Working from the current state
    // lets quick moves follow one another without losing a change to another slider.
    update(({ tones }) => ({ tones: { ...tones, [name]: movedTone(tones[name], value) } }));
  }

  // The first read waits for the channel list, which names the account.
  useEffect(() => {
    if (!channelsLoaded || started.current) return;
    // Waits for the next frame, so the page can draw its skeleton before the requests start.
    const frame = requestAnimationFrame(() => {
      // Set inside the frame and not when it is scheduled: if the cleanup cancels the frame, a
      // later run of the effect can still start the first read.
      started.current = true;
      void getData();
      void getPromptSuggestion();
    });
    return () => cancelAnimationFrame(frame);
    // Once, when the channel list is there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelsLoaded]);

  // `saving` and `building` are added from the guards here, so the sections can read them like any
  // other part of the state.
  return {
    state: { ...state, saving: guard.busy, building: builder.busy },
    setBusinessInfo: (businessInfo: string) => update({ businessInfo }),
    setPrompt: (prompt: string) => update({ prompt }),
    setDestination,
    setActivation: (activation: AiActivation) => update({ activation }),
    setEncouragement: (encouragement: number) => update({ encouragement }),
    setTone,
    openPostSelector,
    setData,
    reload,
    buildPromptSuggestion,
    usePromptSuggestion,
  };
}

/**
 * Derived from the hook's return value, so the sections follow whatever the hook offers without a
 * second declaration.
 */
type Screen = ReturnType<typeof useAiSettingsState>;

function BasicSettings({ screen, wide }: { screen: Screen; wide: boolean }) {
  const translator = useTranslator();
  const { translate: tr } = translator;
  const { state } = screen;
  // Picks the titles and option lists of two dropdowns at once. The values behind them are shared
  // between both destinations.
  const direct = state.destination === AiDestination.direct;
  const showsPostSelector = !direct && state.activation === 'SPECIFIC';
  const count = state.posts.length;
  // Three chosen posts read "3 Posts selected" in the wide layout and "3 Posts" in the narrow one.
  // The number stands outside the translated text, so one translation serves any count.
  const postsLabel = count === 0 ? tr('Select Posts') : `${count} ${tr(wide ? 'Posts selected' : 'Posts')}`;
  return (
    <section className={styles.section}>
      <SectionHeader title={tr('Basic Settings')} />
      <div className={styles.fields}>
        <CustomDropdown title="Where should the AI answer?" value={state.destination} options={destinationOptions} onChange={screen.setDestination} />
        <div className={styles.activationRow}>
          <div className={styles.activation}>
            <CustomDropdown
              title={direct ? 'Is the AI active in direct messages?' : 'Where should AI comments be active?'}
              value={state.activation}
              options={direct ? directActivationOptions : commentActivationOptions}
              onChange={screen.setActivation}
            />
          </div>
          {showsPostSelector ? (
            <div className={styles.postsButton}>
              <Button label={postsLabel} height={45} fontSize={13} onTap={() => void screen.openPostSelector(translator)} />
            </div>
          ) : null}
        </div>
        <CustomDropdown
          title={direct ? 'Encourage the user to continue the conversation?' : 'Encourage the user to reply to the comment?'}
          value={state.encouragement}
          options={direct ? directEncourageOptions : commentEncourageOptions}
          onChange={screen.setEncouragement}
        />
      </div>
    </section>
  );
}

/**
 * A slider sees just the `value` of its tone. The rest of the tone object stays in the state,
 * where `setTone` hands it to `movedTone`.
 */
function ToneSettings({ screen }: { screen: Screen }) {
  const { translate: tr } = useTranslator();
  return (
    <section className={styles.section}>
      <SectionHeader title={tr('Tone Settings')} />
      <div className={styles.fields}>
        {TONE_SLIDERS.map(({ name, first, second }) => (
          <ToneSlider
            key={name}
            firstLabel={tr(first)}
            secondLabel={tr(second)}
            value={screen.state.tones[name].value}
            onChange={(value) => screen.setTone(name, value)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Besides the two texts, this section holds the Save button for the whole form, including
 * destination and tones. The alert for unread settings stands right above it, near the tap that
 * caused it.
 */
function InformationSettings({ screen }: { screen: Screen }) {
  const { translate: tr } = useTranslator();
  const { state } = screen;
  return (
    <section className={styles.section}>
      <SectionHeader title={tr('Information Settings')} />
      <div className={styles.information}>
        <Input
          label={tr('Your Business Information')}
          fontSize={13}
          maxLines={6}
          minLines={2}
          maxLength={BUSINESS_INFO_LIMIT}
          value={state.businessInfo}
          onChange={screen.setBusinessInfo}
        />
        <div className={styles.tip}>
          <NoteBox
            text={tr(
              "In this section, you can put your business information such as tariffs, product descriptions, brand name, shop or office address, etc. This section is not mandatory but it increases the quality of the AI's response.",
            )}
          />
        </div>
        <div className={styles.afterTip}>
          <Input
            label={tr('Prompt of your posts (Applied to all posts)')}
            fontSize={13}
            maxLines={4}
            minLines={2}
            maxLength={PROMPT_LIMIT}
            value={state.prompt}
            onChange={screen.setPrompt}
          />
        </div>
        <div className={styles.tip}>
          <NoteBox
            text={tr(
              'Any text you enter in the box above will be treated as a permanent guideline for responses. In fact, this is a Global Prompt that will be applied to all of the AI’s answers.',
            )}
          />
        </div>
        <PromptFromChats
          suggestion={state.suggestion}
          busy={state.building}
          onBuild={screen.buildPromptSuggestion}
          onUse={screen.usePromptSuggestion}
        />
        {state.unreadRefused ? (
          <div className={styles.afterTip}>
            <UnreadRecordAlert text={SETTINGS_NOT_LOADED} onReload={() => void screen.reload()} />
          </div>
        ) : null}
        <div className={styles.afterTip}>
          <Button label={tr('Save Changes')} height={45} loading={state.saving} onTap={() => void screen.setData()} />
        </div>
        <div className={styles.secondButton}>
          <Button label={tr('Make specific prompt ( optional )')} outlined height={45} onTap={() => pushTo(SPECIFIC_PROMPT_ROUTE)} />
        </div>
      </div>
    </section>
  );
}

export function AiSettingsPage() {
  const { translate: tr } = useTranslator();
  const wide = useWidthClass() >= WIDE_FROM;
  // Called here and not in a section because the wrapper changes type when `loading` flips, and
  // React then mounts the sections anew. Anything that must outlive a load belongs in this hook,
  // not in a section's own state.
  const screen = useAiSettingsState();
  // The account selector stays live while the settings load: an account can be left before its
  // settings come.
  const veil = (content: ReactNode, className: string) =>
    screen.state.loading ? (
      <ShimmerSkeleton className={className}>{content}</ShimmerSkeleton>
    ) : (
      <div className={className}>{content}</div>
    );
  // Built once and placed outside `veil` in both layouts.
  const selector = (
    <div className={styles.selector}>
      <AccountSelector />
    </div>
  );
  // The wide layout veils its two columns separately; the narrow one puts the same three sections
  // under one veil. The class name goes to the skeleton and the plain wrapper alike, so the layout
  // is the same in both.
  const body = wide ? (
    <div className={styles.columns}>
      <div className={cx(styles.column, styles.columnWide)}>
        {selector}
        {veil(
          <>
            <BasicSettings screen={screen} wide />
            <ToneSettings screen={screen} />
          </>,
          cx(styles.column, styles.columnWide),
        )}
      </div>
      {veil(<InformationSettings screen={screen} />, styles.column)}
    </div>
  ) : (
    <div className={styles.column}>
      {selector}
      {veil(
        <>
          <BasicSettings screen={screen} wide={false} />
          <ToneSettings screen={screen} />
          <InformationSettings screen={screen} />
        </>,
        styles.column,
      )}
    </div>
  );
  const back = () => {
    // With no page to pop, the button leads to the root instead of doing nothing.
    if (!popPage()) goTo('/');
  };
  return (
    <StaticHeaderScroll header={<Header title={tr('AI')} onBack={back} />} crossAxisAlignment="stretch">
      <div className={styles.page}>{body}</div>
    </StaticHeaderScroll>
  );
}

export default AiSettingsPage;

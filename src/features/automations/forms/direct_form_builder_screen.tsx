// The forms of the active channel: searched by trigger word, opened in the editor or the results
// table, and deleted after a confirmation.
import { BarChart3, Pencil, Trash2 } from 'lucide-react';
import { errorFillColor, warningFillColor } from '../../../ui/theme/colors';
import { tutorials } from '../../../ui/tutorials/tutorials';
import { createConfirmationModal } from '../../../ui/modal/modal';
import { pushTo } from '../../../core/nav/nav';
import { useTranslator } from '../../../session/i18n/translator';
import { FormMessage, FormModel } from '../../../domain/form';
import { readStrictInt, readStrictText, requireJsonObject, type JsonObject } from '../../../domain/json_readers';
import { FormsApi } from '../../../api/forms_api';
import { Button } from '../../../ui/base/button';
import { PRIMARY } from '../../../ui/base/class_names';
import { EmojiText } from '../../../ui/base/emoji_text';
import { CollapsibleCard } from '../../../ui/global/collapsible_card';
import { EmptyBox, FetchErrorBox } from '../../../ui/global/state_boxes';
import { AutomationListFrame } from '../widgets/automation_list_frame';
import { useAutomationList } from '../widgets/automation_list_state';
import styles from './form_builder.module.css';

const TAG = 'FormBuilder';
export const FORM_LIST_ROUTE = '/form-builder';
const PLACEHOLDER_COUNT = 3;

function requiredText(json: JsonObject, key: string): string {
  const value = readStrictText(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** One form of the list reply; the list needs "messages" and reads only what it shows. */
export function listedForm(value: unknown): FormModel {
  const json = requireJsonObject(value, 'form');
  const id = readStrictInt(json, 'id');
  if (id === null) throw new TypeError('"id" is missing');
  if (!Array.isArray(json.messages)) throw new TypeError('"messages" is not a list');
  const messages = json.messages.map((item: unknown) => {
    const message = requireJsonObject(item, 'message');
    return new FormMessage(
      readStrictInt(message, 'id'),
      null,
      readStrictText(message, 'message'),
      readStrictText(message, 'detect_way'),
      readStrictText(message, 'deleted_at'),
      readStrictText(message, 'created_at'),
      readStrictText(message, 'updated_at'),
    );
  });
  return new FormModel({
    id,
    uuid: requiredText(json, 'uuid'),
    title: requiredText(json, 'title'),
    createdAt: requiredText(json, 'created_at'),
    messages,
  });
}

/** The forms with a trigger word containing the query, ignoring case; all of them for an empty query. */
export function filterForms(forms: readonly FormModel[], text: string): readonly FormModel[] {
  const query = text.toLowerCase();
  if (query === '') return forms;
  return forms.filter((form) => (form.messages ?? []).some((m) => m.message !== null && m.message.toLowerCase().includes(query)));
}

/** A card's title: the form's trigger words joined with " , ". */
export function formCardTitle(form: FormModel): string {
  return (form.messages ?? []).map((m) => m.message ?? '').join(' , ');
}

export interface DirectFormCardProps {
  form: FormModel;
  translate: (text: string) => string;
  /** Deletes the form; a placeholder card has none. */
  onDelete?: () => Promise<void>;
}

export function DirectFormCard({ form, translate, onDelete }: DirectFormCardProps) {
  const small = { width: 85, height: 30, fontSize: 12, fontWeight: 500, radius: 10, elevation: 2, hoverInversion: false } as const;
  const icon = { size: 12, color: '#fff', 'aria-hidden': true } as const;
  const confirmDelete = () =>
    createConfirmationModal({
      title: translate('Are you agree to delete this form?'),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Dismiss'),
      onConfirm: async () => {
        await onDelete?.();
      },
    });
  return (
    <CollapsibleCard title={formCardTitle(form)}>
      <div className={styles.cardBody}>
        <p className={styles.cardFormTitle} dir="auto">
          <EmojiText text={`${translate('Form Title')}: ${form.title}`} align="start" />
        </p>
        <div className={styles.cardButtons}>
          <Button
            {...small}
            label={translate('Results')}
            color={PRIMARY}
            icon={<BarChart3 {...icon} />}
            onTap={() => pushTo(`${FORM_LIST_ROUTE}/${form.id}/results`)}
          />
          <Button
            {...small}
            label={translate('Edit')}
            color={warningFillColor}
            icon={<Pencil {...icon} />}
            onTap={() => pushTo(`${FORM_LIST_ROUTE}/${form.id}`)}
          />
          <Button {...small} label={translate('Delete')} color={errorFillColor} icon={<Trash2 {...icon} />} onTap={confirmDelete} />
        </div>
      </div>
    </CollapsibleCard>
  );
}

function placeholderForm(index: number): FormModel {
  return new FormModel({
    id: index,
    uuid: 'skeleton',
    channelId: 'skeleton',
    title: 'Dummy Skeleton Text',
    createdAt: new Date().toISOString(),
  });
}

export function DirectFormBuilderScreen() {
  const { translate } = useTranslator();
  const { loading, loadFailed, shown, search, onSearchChange, fetchList, deleteShown } = useAutomationList<FormModel>({
    route: FORM_LIST_ROUTE,
    tag: TAG,
    fetch: (channelUuid) => FormsApi.list(channelUuid),
    read: (reply) => {
      const forms = reply.data.forms;
      if (!Array.isArray(forms)) throw new TypeError('"forms" is not a list');
      return forms.map(listedForm);
    },
    filter: filterForms,
  });
  // The form is a shown one, so its account is the one the list was loaded for.
  const remove = (form: FormModel) => deleteShown((scope) => FormsApi.remove(scope.channel.uuid ?? '', form.id));

  const cardCount = loading ? PLACEHOLDER_COUNT : Math.max(shown.length, 1);
  const buildCard = (index: number) => {
    if (loading) return <DirectFormCard form={placeholderForm(index)} translate={translate} />;
    const form = shown[index];
    if (form !== undefined) return <DirectFormCard key={form.id} form={form} translate={translate} onDelete={() => remove(form)} />;
    if (loadFailed) return <FetchErrorBox onRetry={() => void fetchList()} />;
    return <EmptyBox message={translate('No form was found')} />;
  };

  return (
    <AutomationListFrame
      title="Form Builder"
      addLabel="Set Up Form Builder"
      tutorial={tutorials.forms}
      onAdd={() => pushTo(`${FORM_LIST_ROUTE}/add`)}
      search={search}
      onSearchChange={onSearchChange}
      loading={loading}
      itemCount={cardCount}
      itemBuilder={buildCard}
    />
  );
}

export default DirectFormBuilderScreen;

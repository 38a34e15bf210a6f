// The card of one automation in the automation lists: its triggers as the title, Edit and
// Delete, and one row per answer in the automation's order.
import type { Reaction } from '../../../domain/reaction';
import { CollapsibleColumn } from '../../../ui/global/collapsible_card';
import { ReactionAnswerRow, type ReactionListKind, type ReactionMedia } from './reaction_answer_row';

/** The trigger texts joined with ", ", or the translated "All messages" for an automation without triggers. */
export function reactionTitle(reaction: Reaction, translate: (text: string) => string): string {
  const messages = reaction.messages ?? [];
  if (messages.length === 0) return translate('All messages');
  return messages.map((m) => m.message ?? '').join(', ');
}

export interface ReactionCardProps {
  reaction: Reaction;
  kind: ReactionListKind;
  media: ReactionMedia;
  translate: (text: string) => string;
  onEdit: () => void;
  onDelete: () => void;
}

export function ReactionCard({ reaction, kind, media, translate, onEdit, onDelete }: ReactionCardProps) {
  return (
    <CollapsibleColumn title={reactionTitle(reaction, translate)} onEdit={onEdit} onDelete={onDelete}>
      {(reaction.answers ?? []).map((answer, i) => (
        <ReactionAnswerRow key={`${i}:${answer.id ?? ''}`} answer={answer} kind={kind} media={media} />
      ))}
    </CollapsibleColumn>
  );
}

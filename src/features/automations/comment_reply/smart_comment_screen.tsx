// The comment automations of the active channel: automatic answers to comments on posts and live
// broadcasts, in public or by direct message, searched by trigger, opened in the editor or deleted.
import { Endpoints } from '../../../core/config/endpoints';
import { Writes } from '../../../api/write_registry';
import { tutorials } from '../../../ui/tutorials/tutorials';
import { ReactionListPage } from '../widgets/reaction_list_page';
import type { ReactionListConfig, ReactionListTexts } from '../widgets/reaction_list_page';

// The comment list loads also for an account that is not connected, and says nothing about it.
export const smartCommentConfig: ReactionListConfig = {
  route: '/comment-reply',
  listEndpoint: Endpoints.getCommentReplies,
  deleteEndpoint: { endpoint: Endpoints.deleteCommentReply, confirm: Writes.deleteCommentReply.DELETE },
  warnWhenOffline: false,
  tag: 'SmartComment',
};

const texts: ReactionListTexts = {
  title: 'Auto-send Comment',
  addLabel: 'Set Up Auto-send Comment',
  empty: 'No Auto-send Comment found!',
  deleteQuestion: 'Are you sure to delete this comment reply?',
};

export function SmartComment() {
  return <ReactionListPage kind="comment" config={smartCommentConfig} texts={texts} tutorial={tutorials.commentReply} />;
}

export default SmartComment;

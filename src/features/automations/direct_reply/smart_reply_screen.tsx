// The direct-message automations of the active channel: automatic answers to direct messages and
// story replies, searched by trigger, opened in the editor or deleted.
import { Endpoints } from '../../../core/config/endpoints';
import { Writes } from '../../../api/write_registry';
import { tutorials } from '../../../ui/tutorials/tutorials';
import { ReactionListPage } from '../widgets/reaction_list_page';
import type { ReactionListConfig, ReactionListTexts } from '../widgets/reaction_list_page';

export const smartReplyConfig: ReactionListConfig = {
  route: '/smart-reply',
  listEndpoint: Endpoints.getSmartReply,
  deleteEndpoint: { endpoint: Endpoints.deleteSmartReply, confirm: Writes.deleteSmartReply.DELETE },
  warnWhenOffline: true,
  tag: 'SmartReply',
};

const texts: ReactionListTexts = {
  title: 'Auto-send DM',
  addLabel: 'Set Up Auto-send DM',
  empty: 'No Auto-send DM found!',
  deleteQuestion: 'Are you sure to delete this smart reply?',
};

export function SmartReply() {
  return <ReactionListPage kind="direct" config={smartReplyConfig} texts={texts} tutorial={tutorials.smartReply} />;
}

export default SmartReply;

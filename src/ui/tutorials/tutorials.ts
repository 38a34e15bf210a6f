// The tutorial catalogue: a cover picture and a video each (ui/tutorials/tutorial_covers decodes the
// covers ahead of use).
import { assetUrl } from '../../platform/assets';
import { tutorialVideoOrigin } from '../../core/config/screen_hosts';

export const TUTORIAL_VIDEO_PATH = '/tessarine-tutorials/customer/app/';

export class Tutorial {
  constructor(
    /** An app asset, drawn to cover its box. */
    readonly cover: string,
    readonly video: string,
  ) {}

  get coverUrl(): string {
    return assetUrl(this.cover);
  }
}

function tutorial(cover: string, file: string): Tutorial {
  return new Tutorial(`assets/images/tutorials/${cover}`, `${tutorialVideoOrigin}${TUTORIAL_VIDEO_PATH}${file}`);
}

export const tutorials = Object.freeze({
  introduction: tutorial('dashboardVideo.webp', 'Intro.mp4'),
  connectInstagram: tutorial('connecttoInstagram.webp', 'Connect.mp4'),
  smartReply: tutorial('smartreplyplaceholder.webp', 'Auto%20DM.mp4'),
  commentReply: tutorial('commentreplypl.webp', 'Auto%20Comment.mp4'),
  forms: tutorial('formcreator.webp', 'Form.mp4'),
  followUp: tutorial('followuppl.webp', 'Followup.mp4'),
  sms: tutorial('smartsmspl.webp', 'sms.mp4'),
});

/** Every tutorial in the order of the tutorials screen. */
export const tutorialCatalogue: readonly Tutorial[] = Object.freeze([
  tutorials.introduction,
  tutorials.connectInstagram,
  tutorials.smartReply,
  tutorials.commentReply,
  tutorials.forms,
  tutorials.followUp,
  tutorials.sms,
]);

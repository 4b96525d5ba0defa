// The feedback page: the text is taken note of by a toast; nothing is stored or sent.
import { Page, definePage } from '@/framework/page';

export const MSG_THANKS = '已收到您宝贵的建议';

export class FeedbackPage extends Page {
  /** the typed text, kept only while the page is open */
  content = '';

  onLoad() {
    this.content = '';
  }

  submit(): void {
    this.ctx.toast(MSG_THANKS, 'success', { back: true });
  }
}

export default definePage({ create: (ctx) => new FeedbackPage(ctx) });

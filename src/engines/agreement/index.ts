// The four text pages the backend keeps (user agreement, registration agreement, about us,
// privacy policy): one page object, told which text it shows.
import { definePage, Page, type PageContext, type PageModule } from '@/framework/page';

export const AGREEMENT_PATH = '/oa/api.data/getAgreement';

/** 1 user agreement, 2 registration agreement, 3 about us, 4 privacy policy */
export type AgreementType = 1 | 2 | 3 | 4;

export class AgreementPage extends Page {
  type: AgreementType;
  protocol_content = '';

  constructor(ctx: PageContext, type: AgreementType) {
    super(ctx);
    this.type = type;
  }

  onLoad(): void {
    // the type goes in the path itself; the request has no other parameters
    void this.ctx.http.get(`${AGREEMENT_PATH}?type=${this.type}`).then((res) => {
      const data = res.data as { protocol_content?: unknown } | null | undefined;
      const html = data && typeof data === 'object' ? data.protocol_content : undefined;
      this.protocol_content = typeof html === 'string' ? html : '';
    });
  }
}

export function agreementPage(type: AgreementType): PageModule<AgreementPage> {
  return definePage({ create: (ctx) => new AgreementPage(ctx, type) });
}

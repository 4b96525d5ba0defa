// The business-trip page: the leave page's layout with the business-trip texts.
import { definePage } from '@/framework/page';
import { EVECTION_CONTENT, SamplePage } from './leave';

export default definePage({ create: (ctx) => new SamplePage(ctx, EVECTION_CONTENT) });

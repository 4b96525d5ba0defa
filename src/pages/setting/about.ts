/*
 * Calls the shared `agreementPage` with 3 and exports the result.
 */
import { agreementPage } from '@/engines/agreement';

export default agreementPage(3);

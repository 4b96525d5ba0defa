// Every module the stand-in answers. A record family is one table file and one line here.
import { apiData } from './api_data';
import { apiLogin } from './api_login';
import type { ModuleTable } from './types';

export const registry: readonly ModuleTable[] = [
  apiLogin,
  apiData,
];

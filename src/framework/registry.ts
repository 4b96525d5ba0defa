// Page modules and their views, one lazy chunk each, found by page path:
// "/pages/<dir>/<page>" is src/pages/<dir>/<page>.ts with its view <page>.vue.
import type { Component } from 'vue';
import type { PageModule, ViewModule } from './page';

const pageModules = import.meta.glob<{ default: PageModule }>('../pages/**/*.ts');
const viewModules = import.meta.glob<ViewModule>('../pages/**/*.vue');

const key = (path: string, ext: string) => `..${path}.${ext}`;

export async function loadPage(path: string): Promise<PageModule | null> {
  const load = pageModules[key(path, 'ts')];
  return load ? (await load()).default : null;
}

export async function loadView(path: string): Promise<Component | null> {
  const load = viewModules[key(path, 'vue')];
  return load ? (await load()).default : null;
}

export function hasPage(path: string): boolean {
  return key(path, 'ts') in pageModules;
}

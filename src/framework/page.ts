// Page objects: state, lifecycle handlers and methods of one screen. They never touch the
// DOM; they talk to the services handed to them in their context.
import type { Component } from 'vue';
import type { HttpClient } from '@/framework/http';
import type { Settings } from '@/config';
import type { Platform } from '@/platform/types';
import type { Bus } from './bus';

export type Query = Record<string, string>;

export interface Navigator {
  navigateTo(url: string): Promise<void>;
  redirectTo(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
}

export interface ToastThenBack {
  title: string;
  icon?: 'none' | 'success' | 'error';
  duration?: number;
}

/** What a page gets from the frame. */
export interface PageContext {
  readonly path: string;
  readonly http: HttpClient;
  readonly bus: Bus;
  readonly platform: Platform;
  readonly settings: Settings;
  readonly nav: Navigator;
  /** sets this page's title-bar text */
  setTitle(title: string): void;
  /** fetches at idle time the code of pages this page can open (addresses as for navigateTo); sends no request */
  prefetch?(urls: readonly string[]): void;
  /** shows a toast; with back, goes back one page when the toast ends */
  toast(title: string, icon?: 'none' | 'success' | 'error', options?: { duration?: number; back?: boolean }): void;
}

/**
 * Lifecycle handlers the frame calls. Page objects are made reactive by the frame, so
 * state is plain fields; avoid #private fields (they do not work through the proxy) and
 * do no work in constructors (the frame calls handlers on the reactive object).
 */
export interface PageObject {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onReady?(): void;
  onUnload?(): void;
  onNavigationBarButtonTap?(e: { index: number }): void;
  onNavigationBarSearchInputClicked?(): void;
  onReachBottom?(): void;
}

// any object can be a page object: a page without lifecycle handlers is fine
export interface PageModule<P extends object = PageObject> {
  create(ctx: PageContext): P;
}

export type ViewModule = { default: Component };

export function definePage<P extends object>(module: PageModule<P>): PageModule<P> {
  return module;
}

/** Base class for page objects. The frame marks the context raw, so it stays out of the reactive state. */
export abstract class Page {
  constructor(protected readonly ctx: PageContext) {}
}

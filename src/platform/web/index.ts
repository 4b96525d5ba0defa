import type { Platform } from '../types';
import { createWebRuntime } from './runtime';
import { createMemoryStorage, createWebStorage } from './storage';
import { createWebUi } from './ui';

function pickStorage() {
  try {
    const probe = '__cq_probe__';
    window.localStorage.setItem(probe, '1');
    window.localStorage.removeItem(probe);
    return createWebStorage(window.localStorage);
  } catch {
    return createMemoryStorage();
  }
}

export function createWebPlatform(): Platform {
  return { storage: pickStorage(), ui: createWebUi(), runtime: createWebRuntime() };
}

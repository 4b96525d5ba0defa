/*
 * Builds the browser's set of platform services and returns them as one object. Most come straight
 * from their own factories; storage and RSA are settled here. Storage is chosen synchronously by a
 * trial write, while RSA is handed out at once and starts working when its chunk arrives.
 */
import type { Platform } from '../types';
import { createWebClock } from './clock';
import { createWebColorPicker } from './colorPicker';
import { createWebDirectHttp } from './directHttp';
import { createWebLiveFeed } from './feed/liveFeed';
import { createWebMap } from './map/contexts';
import { createWebSocketService } from './socket';
import { createWebCanvas, createWebImageConverter } from './canvas';
import { createWebDocuments } from './documents';
import { createWebImageViewer } from './imageViewer';
import type { Rsa } from '../types';
import { createWebRuntime } from './runtime';
import { createMemoryStorage, createWebStorage } from './storage';
import { createWebUi } from './ui';
import { createWebUploader } from './upload';

function pickStorage() {
  try {
    const probe = '__cq_probe__';
    // Reading localStorage can itself throw when the browser blocks it, and a write can throw on a
    // full quota, so both happen inside the try.
    window.localStorage.setItem(probe, '1');
    window.localStorage.removeItem(probe);
    return createWebStorage(window.localStorage);
  } catch {
    return createMemoryStorage();
  }
}

/**
 * The RSA library is only needed by the login; it loads in its own chunk right after start,
 * long before the splash has closed and anyone can tap "登录".
 */
function lazyRsa(): Rsa {
  let rsa: Rsa | null = null;
  void import('./rsa').then(({ createWebRsa }) => (rsa = createWebRsa()));
  // Reads the variable at call time, so callers may keep this object from the start; until the
  // import resolves they get null.
  return { encrypt: (key, text) => (rsa ? rsa.encrypt(key, text) : null) };
}

/**
 * Repeated calls build new services, but their map services share the mapViews registry.
 */
export function createWebPlatform(): Platform {
  return {
    storage: pickStorage(), ui: createWebUi(), runtime: createWebRuntime(), rsa: lazyRsa(),
    upload: createWebUploader(),
    imageViewer: createWebImageViewer(),
    documents: createWebDocuments(),
    canvas: createWebCanvas(),
    imageConverter: createWebImageConverter(),
    map: createWebMap(),
    websocket: createWebSocketService(),
    liveFeed: createWebLiveFeed(),
    clock: createWebClock(),
    directHttp: createWebDirectHttp(),
    colorPicker: createWebColorPicker(),
  };
}

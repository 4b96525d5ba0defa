import type { Platform } from '../types';
import { createWebClock } from './clock';
import { createWebDirectHttp } from './directHttp';
import { createWebMap } from './map/contexts';
import { createWebSocketService } from './socket';
import { createWebCanvas, createWebImageConverter } from './canvas';
import { createWebDocuments } from './documents';
import { createWebImageViewer } from './imageViewer';
import { createWebRsa } from './rsa';
import { createWebRuntime } from './runtime';
import { createMemoryStorage, createWebStorage } from './storage';
import { createWebUi } from './ui';
import { createWebUploader } from './upload';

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
  return {
    storage: pickStorage(), ui: createWebUi(), runtime: createWebRuntime(), rsa: createWebRsa(),
    upload: createWebUploader(),
    imageViewer: createWebImageViewer(),
    documents: createWebDocuments(),
    canvas: createWebCanvas(),
    imageConverter: createWebImageConverter(),
    map: createWebMap(),
    websocket: createWebSocketService(),
    clock: createWebClock(),
    directHttp: createWebDirectHttp(),
  };
}

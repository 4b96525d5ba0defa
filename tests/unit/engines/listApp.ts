// A headless app in which one page path runs a list module made by the test.
import { Application } from '@/application';
import { Bus } from '@/framework/bus';
import type { PageModule } from '@/framework/page';
import { ScriptedBackend, type Reply } from '../../support/backend';
import { createFakePlatform } from '../../support/platform';
import { TEST_SETTINGS } from '../../support/harness';

export function listApp(path: string, module: PageModule) {
  const platform = createFakePlatform({ token: 't' });
  const backend = new ScriptedBackend();
  const app = new Application({
    bus: new Bus(),
    platform,
    settings: TEST_SETTINGS,
    loadPage: async (p) => (p === path ? module : null),
  });
  app.installHttp(backend.adapter);
  const flush = async () => {
    for (let round = 0; round < 4; round++) {
      await app.frame.settled();
      for (let i = 0; i < 30; i++) await Promise.resolve();
    }
  };
  return {
    app,
    backend,
    platform,
    flush,
    open: async (url = path) => {
      await app.frame.reLaunch(url);
      await flush();
    },
    page: <T>() => app.frame.state.stack[0].obj as T,
    top: () => app.frame.top!,
  };
}

/** Rows numbered from `from`, each naming its tab and page, so order and origin show. */
export function rows(n: number, tag: string, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ data_id: from + i, name: `${tag}-${from + i}` }));
}

/** A handler whose replies the test gives one by one, in any order. */
export function manual() {
  const waiting: { body: any; query: any; answer: (r: Reply) => void }[] = [];
  const handler = (req: { body: any; query: any }) =>
    new Promise<Reply>((answer) => waiting.push({ body: req.body, query: req.query, answer }));
  return { handler, waiting };
}

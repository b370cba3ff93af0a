// Boots the runtime in a browser and shows the launch page; loaded by the first script, which
// starts it. The start runs in steps, each its own task in a frame of its own: a tap on the
// sign-in screen waits for one step at most, not for the whole start.
import './platform/ui/kit.css';
import { VIEW_CONFIG } from './config/views.ts';
import type { Platform } from './platform/index.ts';
import { offerClientStart } from './platform/clientStart.ts';
import { loadOnce } from './platform/loadOnce.ts';
import { backgroundTask } from './platform/nextTask.ts';

// The start is not urgent (the screen keeps early taps): one step a frame leaves each frame room
// for input, and each step gives way to whatever else the page has to do, a typed key's frame
// first. A hidden document draws no frames, so a short timer stands in for one.
const nextStep = (): Promise<void> =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => resolve());
    setTimeout(resolve, 50);
  }).then(backgroundTask);

// Each part that failed to load is asked for again when the first script tries once more.
const runtime = loadOnce(() => import('./startPlatform.ts'));
const views = loadOnce(() => import('./views/registry.ts'));
const platform = {} as Platform;
const loader = loadOnce(() => views().then((m) => m.viewLoader(platform)));

async function run(): Promise<void> {
  // Asked for one per task, and not in the task that evaluates this module: asking is work too
  // (a preload link per chunk). Each evaluates in a task of its own when it arrives.
  await nextStep();
  const runtimeLoad = runtime();
  await nextStep();
  const viewsLoad = loader();
  // Told once, by the await below, whichever fails first.
  viewsLoad.catch(() => undefined);
  const { buildPlatform } = await runtimeLoad;
  // A try after a failure finds the runtime built already.
  if (!Object.hasOwn(platform, 'windows')) {
    await nextStep();
    buildPlatform(platform, document.getElementById('app')!, async (url) => (await loader())(url));
  }
  await nextStep();
  await viewsLoad;
  await nextStep();

  const launch = VIEW_CONFIG.login;
  platform.windows.create({ url: launch.url, id: launch.id }, null).show('none');
  await nextStep();
  startPushing();
}

// Notices need the channel for the whole run: code that did not come is asked for again once the
// network is back.
const pushCode = loadOnce(() => import('./startPush.ts'));
function startPushing(): void {
  pushCode().then(
    (m) => m.startPush(platform),
    (error: unknown) => {
      platform.log(`push not started: ${String(error)}`);
      window.addEventListener('online', startPushing, { once: true });
    },
  );
}

// Once; a start whose code failed to load runs again when asked again.
offerClientStart(document, loadOnce(run));

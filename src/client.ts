// Boots the runtime in a browser and shows the launch page; loaded by the first script.
// The start runs in steps, each its own task in a frame of its own: a tap on the sign-in screen
// waits for one step at most, not for the whole start.
import './platform/ui/kit.css';
import { VIEW_CONFIG } from './config/views.ts';
import type { Platform } from './platform/index.ts';
import { backgroundTask } from './platform/nextTask.ts';

// The start is not urgent (the screen keeps early taps): one step a frame leaves each frame room
// for input, and each step gives way to whatever else the page has to do, a typed key's frame
// first. A hidden document draws no frames, so a short timer stands in for one.
const nextStep = (): Promise<void> =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => resolve());
    setTimeout(resolve, 50);
  }).then(backgroundTask);

async function start(): Promise<void> {
  // Asked for one per task, and not in the task that evaluates this module: asking is work too
  // (a preload link per chunk). Each evaluates in a task of its own when it arrives.
  await nextStep();
  const runtime = import('./startPlatform.ts');
  await nextStep();
  const views = import('./views/registry.ts');

  const platform = {} as Platform;
  const loader = views.then((m) => m.viewLoader(platform));
  const { buildPlatform } = await runtime;
  await nextStep();
  buildPlatform(platform, document.getElementById('app')!, async (url) => (await loader)(url));
  await nextStep();
  await loader;
  await nextStep();

  const launch = VIEW_CONFIG.login;
  platform.windows.create({ url: launch.url, id: launch.id }, null).show('none');
  await nextStep();
  (await import('./startPush.ts')).startPush(platform);
}

void start();

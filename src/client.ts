// Boots the runtime in a browser and shows the launch page; loaded by the first script.
// The start runs in steps, each its own task: a tap on the sign-in screen waits for one step at
// most, not for the whole start.
import './platform/ui/kit.css';
import { VIEW_CONFIG } from './config/views.ts';
import type { Platform } from './platform/index.ts';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  // Fetched together; each evaluates in a task of its own when it arrives.
  const runtime = import('./startPlatform.ts');
  const views = import('./views/registry.ts');
  const push = import('./startPush.ts');

  const platform = {} as Platform;
  const loader = views.then((m) => m.viewLoader(platform));
  const { buildPlatform } = await runtime;
  await nextTask();
  buildPlatform(platform, document.getElementById('app')!, async (url) => (await loader)(url));
  await nextTask();
  await loader;
  await nextTask();

  const launch = VIEW_CONFIG.login;
  platform.windows.create({ url: launch.url, id: launch.id }, null).show('none');
  await nextTask();
  (await push).startPush(platform);
}

void start();

// Boots the runtime in a browser and shows the launch page; loaded by the first script.
// The start runs in steps, each its own task: a tap on the sign-in screen waits for one step at
// most, not for the whole start.
import './platform/ui/kit.css';
import { VIEW_CONFIG } from './config/views.ts';
import type { Platform } from './platform/index.ts';
import { nextTask } from './platform/nextTask.ts';

async function start(): Promise<void> {
  // Asked for one per task, and not in the task that evaluates this module: asking is work too
  // (a preload link per chunk). Each evaluates in a task of its own when it arrives.
  await nextTask();
  const runtime = import('./startPlatform.ts');
  await nextTask();
  const views = import('./views/registry.ts');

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
  (await import('./startPush.ts')).startPush(platform);
}

void start();

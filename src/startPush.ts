// Push banners and the push channel: started last, once the sign-in screen is bound.
import { SETTINGS } from './config/settings.ts';
import type { Platform } from './platform/index.ts';
import { consoleLog } from './platform/console.ts';
import { showPushBanners } from './platform/pushBanner.ts';
import { connectPushChannel } from './platform/pushChannel.ts';
import { LOGO_URL as logoUrl } from './assets/logo.ts';

export function startPush(platform: Platform): void {
  showPushBanners(document.body, platform.push, { appName: platform.app.name, iconUrl: logoUrl });
  connectPushChannel({ url: SETTINGS.pushChannel, clientId: () => platform.push.clientId(), push: platform.push, title: platform.app.name, log: consoleLog });
}

// 打卡: the map with the position, the user's name and today's date, the latest clock-in and
// the round clock-in button.
import { SETTINGS } from '../../../config/settings.ts';
import { recordHeader } from '../../../lib/pageHeader.ts';
import { html, render } from '../../../lib/template.ts';
import { createClockPage } from '../../../page/clock/index.ts';
import { clock } from '../../../platform/clock.ts';
import type { PageContext } from '../../../util/services.ts';
import { createClockMap } from '../map.ts';
import '../clock.css';

/**
 * Draws the clock-in screen and connects it to its controller, which reports back through small
 * view callbacks for the name, the latest time and the located state. The buttons name the
 * controller before it is assigned, which works because their handlers read it only on a click.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('clock-page');
  render(
    html`${recordHeader(ctx.win, '打卡', html`<button type="button" class="clock-records" @click=${() => page.openRecords()}>打卡记录</button>`)}
      <div class="kui-content clock-content">
        <div class="clock-map" id="container"></div>
        <p class="clock-map-loading" id="mapLoading">地图正在加载中...</p>
        <div class="clock-info"><span class="clock-name" id="realName"></span><span class="kui-date clock-date" id="today"></span></div>
        <div class="clock-latest" id="latest"></div>
        <button type="button" class="clock-button clock-button-off" id="clockIn" @click=${() => page.clockIn()}>考勤打卡</button>
      </div>`,
    root,
  );
  const q = (sel: string) => root.querySelector<HTMLElement>(sel)!;
  const page = createClockPage(
    ctx,
    {
      // A null or undefined name becomes an empty text, so neither word ever appears on the page.
      showInfo(realName, date) {
        q('#realName').textContent = realName === undefined || realName === null ? '' : String(realName);
        q('#today').textContent = date;
      },
      showLatest(time) {
        q('#latest').textContent = `最近打卡时间：${time}`;
      },
      // The button is drawn with its off class and keeps it until the controller reports a
      // position.
      showLocated() {
        q('#mapLoading').hidden = true;
        q('#clockIn').classList.remove('clock-button-off');
      },
      // Passed as a function, so the map is made only when the controller asks for it.
      createMap: () => createClockMap(q('#container'), SETTINGS, ctx.platform.geolocation),
    },
    () => new Date(clock.now()),
  );
  // The promise is dropped on purpose: start returns without waiting for it.
  void page.init();
}

// 教育资源: folders in a strip that drags sideways, four to its width; the files of the selected one.
import { createRowList } from '../../../lib/rowList.ts';
import { html, render, repeat } from '../../../lib/template.ts';
import { createTeacherShareList, type ResourceFile, type ResourceFolder } from '../../../page/resource/index.ts';
import { dragTo, release, stripLayout, subStr } from '../../../page/resource/rules.ts';
import { createPullList } from '../../../platform/ui/pullList.ts';
import { NO_RECORDS_TEXT } from '../../../util/list/pagedList.ts';
import type { PageContext } from '../../../util/services.ts';
import { header } from '../parts.ts';

/**
 * Shows the folder strip above a pull-to-refresh list of files. The object made by
 * createTeacherShareList drives both: it hands over folders, the selected index and file rows to
 * be drawn, while taps and pulls are passed back to it. Dragging is handled here alone, through
 * variables shared by the touch listeners, with dragTo and release working out the positions. The
 * page must be rendered before its areas are looked up, and init runs last, once everything is
 * wired.
 */
export function start(ctx: PageContext): void {
  const root = ctx.win.element;
  root.classList.add('res-page');
  render(
    html`${header(ctx, '教育资源')}
      <div class="res-strip-area" id="stripArea"><div class="res-strip" id="strip"></div></div>
      <div class="kui-content res-scroller" id="pullrefresh"><div id="listArea"></div></div>`,
    root,
  );
  const area = root.querySelector<HTMLElement>('#stripArea')!;
  const strip = root.querySelector<HTMLElement>('#strip')!;
  const listArea = root.querySelector<HTMLElement>('#listArea')!;
  let folders: readonly ResourceFolder[] = [];
  // Where the strip rests between drags; it changes only on release, so during a drag each
  // position is worked out from the same start.
  let offset = 0;
  let left = 0;
  let startX = 0;
  let distance = 0;

  const place = (x: number, slide: boolean): void => {
    strip.style.transition = slide ? 'all 0.2s' : 'none';
    strip.style.transform = `translateX(${x}px)`;
  };

  const topTab = (): void => {
    // Falls back to the page's width when the strip area measures 0.
    const layout = stripLayout(area.getBoundingClientRect().width || root.getBoundingClientRect().width, folders.length);
    left = layout.left;
    strip.style.width = `${layout.stripWidth}px`;
    for (const item of strip.querySelectorAll<HTMLElement>('.res-folder')) item.style.width = `${layout.itemWidth}px`;
  };

  strip.addEventListener('touchstart', (e) => {
    startX = e.touches[0]?.clientX ?? 0;
    distance = 0;
  });
  strip.addEventListener('touchmove', (e) => {
    // Measured from where the finger went down, not from the last move: a touch from 200 to 140
    // gives -60.
    distance = (e.touches[0]?.clientX ?? startX) - startX;
    const at = dragTo(offset, distance, left);
    // A null from dragTo leaves the strip where it is.
    if (at !== null) place(at, false);
  });
  // Listens on the whole page, so touches that began outside the strip end here too. Clearing the
  // distance keeps such a touch from applying the last drag a second time.
  root.addEventListener('touchend', () => {
    const end = release(offset, distance, left);
    offset = end.offset;
    place(offset, end.slide);
    startX = 0;
    distance = 0;
  });

  const pull = createPullList(root.querySelector<HTMLElement>('#pullrefresh')!, {
    down: { callback: () => TeacherShareList.teacherFiles() },
    up: { contentrefresh: '正在加载...', contentnomore: '没有更多数据了', callback: () => TeacherShareList.refreshList() },
  });

  // Passes the tapped row's title element along with the file, so that markRead can restyle it
  // without redrawing the list.
  const open = (r: ResourceFile) => (e: Event) => TeacherShareList.open(r, (e.currentTarget as HTMLElement).querySelector('.res-file-title'));
  // The flag is compared as a string, so 0 and '0' both mean unread, and a missing flag counts as
  // read.
  const rowList = createRowList<ResourceFile>(
    listArea,
    () => html`<ul class="res-files" id="list"></ul>`,
    (r) => html`<li class="res-file" @click=${open(r)}>
      <h2 class="res-file-title ${String(r.readed) === '0' ? 'res-unread' : 'res-read'}">${String(r.fileName ?? '')}</h2>
      <p class="kui-date res-file-date">${String(r.createDate ?? '')}</p>
    </li>`,
  );

  const TeacherShareList = createTeacherShareList(ctx, {
    pull,
    renderFolders(list) {
      // Stored before topTab runs, which needs the folder count for the layout and the drawn items
      // to set their widths.
      folders = list;
      render(
        html`${repeat(
          list,
          (_f, i) => i,
          (f, i) => html`<div class="res-folder" data-id=${String(f.folderId ?? '')} data-index=${i}>
            <button type="button" class="res-folder-btn" @click=${() => TeacherShareList.selectFolder(i, f)}>${subStr(f.folderName)}</button>
            <span class="res-folder-name">${String(f.folderName ?? '')}</span>
          </div>`,
        )}`,
        strip,
      );
      topTab();
    },
    selectFolder(index) {
      strip.querySelectorAll('.res-folder-btn').forEach((b, i) => b.classList.toggle('res-folder-selected', i === index));
    },
    render: (shown) => rowList.show(shown),
    renderNone: () => rowList.other(html`<p class="kui-empty" id="noneTip">${NO_RECORDS_TEXT}</p>`),
    markRead(title) {
      // If the title is already marked read, replace finds no unread class and changes nothing.
      title.classList.replace('res-unread', 'res-read');
    },
  });
  ctx.win.on('close', () => pull.destroy());
  TeacherShareList.init();
}

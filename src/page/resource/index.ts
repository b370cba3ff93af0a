// 教育资源: the folder strip and the paged files of the selected folder; a file opens the viewer.
import type { PullList } from '../../platform/ui/pullList.ts';
import { codeToast } from '../../config/errors.ts';
import { HOST_CONFIG } from '../../config/hosts.ts';
import type { Rows } from '../../util/dataUtil/types.ts';
import { createPagedList, type PageAnswer } from '../../util/list/pagedList.ts';
import type { PageContext } from '../../util/services.ts';

export interface ResourceFolder {
  folderId?: unknown;
  folderName?: unknown;
  createDate?: unknown;
}

export interface ResourceFile {
  fileId?: unknown;
  fileName?: unknown;
  fileExt?: unknown;
  readed?: unknown;
  createDate?: unknown;
}

type FolderAnswer = PageAnswer & { list?: ResourceFolder[] };
type FileAnswer = PageAnswer & { varList?: Rows<ResourceFile> };

export interface TeacherShareView {
  pull: PullList;
  renderFolders(folders: readonly ResourceFolder[]): void;
  /** Colours the button at this index as selected and the others as normal. */
  selectFolder(index: number): void;
  render(rows: readonly ResourceFile[]): void;
  renderNone(): void;
  /** Gives the remembered title the read look. */
  markRead(title: Element): void;
}

export const FAILED = '服务器异常，请稍后重试';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createTeacherShareList(ctx: PageContext, view: TeacherShareView) {
  const { dataUtil, methodUtil, platform, webviewUtil, win } = ctx;
  const { dialogs } = platform;
  let token = '';
  let index = 0;
  let folderId = '';
  // The row last opened: its read state as it stood at the tap, and the title element to repaint.
  // It is null until a first tap, so an earlier deleteRed changes nothing.
  let opened: { readed: string; title: Element | null } | null = null;

  const list = createPagedList<FileAnswer, ResourceFile>({
    pull: view.pull,
    // folderId is read at the moment of the request, so it must be set before list.first or
    // list.next runs. With no address, as for a first page, the path sent is empty; a later page's
    // address loses its first HOST_CONFIG.length characters.
    request(address, answer, failure) {
      // The member takes the next page as a path under the API base.
      dataUtil.teacherListDetail(token, address ? address.slice(HOST_CONFIG.length) : '', folderId, answer, failure);
    },
    rows: (a) => a.varList,
    render: (rows) => view.render(rows),
    renderNone: () => view.renderNone(),
    toast: (t) => dialogs.toast(t),
    failureText: FAILED,
  });

  const TeacherShareList = {
    get index(): number {
      return index;
    },
    get rows(): readonly ResourceFile[] {
      return list.rows;
    },

    init(): void {
      token = text(win.extras.token);
      TeacherShareList.teacherFiles();
      win.on('deleteRed', () => TeacherShareList.deleteRed());
    },

    // Loads the folders, then the files of the folder at the remembered index. Calling it again
    // keeps the selection, because index outlives the answer: with index 2, the third folder is
    // coloured and its files are requested.
    teacherFiles(): void {
      dataUtil.lookTeacherList(
        token,
        (answer: FolderAnswer) => {
          view.pull.endPulldown();
          if (answer?.SystemCode !== 1) {
            dialogs.toast(codeToast(answer?.SystemCode));
            return;
          }
          const folders = Array.isArray(answer.list) ? answer.list : [];
          view.renderFolders(folders);
          view.selectFolder(index);
          const folder = folders[index];
          // When no folder sits at this index, as with an empty answer, no files are requested.
          if (!folder) return;
          folderId = text(folder.folderId);
          TeacherShareList.initData();
        },
        () => {
          view.pull.endPulldown();
          dialogs.toast(FAILED);
        },
      );
    },

    initData(options: { empty?: boolean } = {}): void {
      methodUtil.superscript();
      list.first(options);
    },

    // The folder id must be in place before initData, since the list's request reads it. The empty
    // option drops the old folder's rows at once instead of leaving them up until the answer
    // comes.
    selectFolder(i: number, folder: ResourceFolder): void {
      index = i;
      folderId = text(folder.folderId);
      view.selectFolder(i);
      TeacherShareList.initData({ empty: true });
    },

    refreshList(): void {
      list.next();
    },

    open(row: ResourceFile, title: Element | null): void {
      opened = { readed: text(row.readed), title };
      webviewUtil.show('resDetail', undefined, undefined, undefined, { title: text(row.fileName), fileId: text(row.fileId), fileExt: text(row.fileExt) });
    },

    deleteRed(): void {
      // Only a row whose readed was '0' at the tap gets the read look. A number 0 counts too,
      // because open turns the value into text first.
      if (opened?.readed === '0' && opened.title) view.markRead(opened.title);
    },
  };
  return TeacherShareList;
}

export type TeacherShareList = ReturnType<typeof createTeacherShareList>;

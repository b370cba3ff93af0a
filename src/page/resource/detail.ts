// The resource viewer: shows one file by its extension; it sends nothing to the API server.
// A text file is fetched and shown as text, whatever headers the file server sends with it.
import { GOBAL_CONFIG } from '../../config/global.ts';
import type { PageContext } from '../../util/services.ts';
import { fileAddress, fileKind, type FileKind } from './rules.ts';

/** Shown in place of a file that cannot be loaded. */
export const FILE_FAILED = '文件加载失败';

export interface ResDetailView {
  renderBody(kind: FileKind, address: string): void;
  renderText(text: string): void;
  renderFailed(): void;
  setTitle(title: string): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createResDetail(ctx: PageContext, view: ResDetailView) {
  const { win, platform } = ctx;
  const ResDetail = {
    kind: 'document' as FileKind,
    init(): void {
      const fileId = text(win.extras.fileId);
      ResDetail.kind = fileKind(win.extras.fileExt);
      const address = fileAddress(ResDetail.kind, fileId);
      view.renderBody(ResDetail.kind, address);
      view.setTitle(text(win.extras.title));
      if (ResDetail.kind === 'txt') void ResDetail.loadText(address);
    },

    async loadText(address: string): Promise<void> {
      const result = await platform.http.send({ method: 'GET', url: address, timeoutMs: GOBAL_CONFIG.timeOut, expect: 'text' });
      if (win.closed) return;
      if (result.ok) view.renderText(String(result.body));
      else view.renderFailed();
    },

    /** A media element or picture reported that its file could not be loaded. */
    loadFailed(): void {
      view.renderFailed();
    },
  };
  return ResDetail;
}

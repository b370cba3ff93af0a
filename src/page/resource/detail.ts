// The resource viewer: shows one file by its extension; it sends nothing to the API server.
import type { PageContext } from '../../util/services.ts';
import { fileAddress, fileKind, type FileKind } from './rules.ts';

export interface ResDetailView {
  renderBody(kind: FileKind, address: string): void;
  setTitle(title: string): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createResDetail(ctx: PageContext, view: ResDetailView) {
  const { win } = ctx;
  const ResDetail = {
    kind: 'document' as FileKind,
    init(): void {
      const fileId = text(win.extras.fileId);
      ResDetail.kind = fileKind(win.extras.fileExt);
      view.renderBody(ResDetail.kind, fileAddress(ResDetail.kind, fileId));
      view.setTitle(text(win.extras.title));
    },
  };
  return ResDetail;
}

// How a form adds pictures: the action sheet (gallery or camera), the gallery limited to the room
// left, and the chosen pictures compressed one after another into the form's picture set.
import type { Platform } from '../../platform/index.ts';
import type { MethodUtil } from '../methodUtil/index.ts';
import type { PictureSet } from './pictures.ts';

/** The toasts of the flow; a form passes those it words otherwise. */
export interface PictureFlowTexts {
  /** The add button while the set is full. */
  picturesFull: string;
  /** The gallery was asked for more than the room left. */
  galleryOver: string;
  galleryCancelled: string;
  /** Gallery or camera chosen from the sheet while the set is full. */
  alreadyNine: string;
  /** A chosen picture found no room. */
  addOver: string;
  compressFailed: string;
}

export const PICTURE_TEXTS: Readonly<PictureFlowTexts> = {
  picturesFull: '最多只能添加9张图片',
  galleryOver: '最多只能选取9张图片',
  galleryCancelled: '取消选择图片',
  alreadyNine: '已经选取9张图片',
  addOver: '最多选取9张图片',
  compressFailed: '请求出错',
};

export interface PictureSheet {
  title: string;
  cancel: string;
  buttons: { title: string }[];
}

export const PICTURE_SHEET: PictureSheet = { title: '添加图片附件', cancel: '取消', buttons: [{ title: '从相册选择' }, { title: '拍照' }] };

export interface PictureFlow {
  /** The add button: the sheet, or a toast when the set is full. */
  add(): void;
  fromGallery(): void;
  fromCamera(): void;
  /** Compressed one after another, so the thumbnails stand in the order chosen. */
  addPaths(paths: readonly string[]): Promise<void>;
  /** Pictures handed to addPaths and not yet compressed. */
  readonly compressing: number;
}

export interface PictureFlowDeps {
  platform: Pick<Platform, 'dialogs' | 'gallery' | 'files'>;
  methodUtil: Pick<MethodUtil, 'getCamera'>;
}

export interface PictureFlowOptions {
  texts?: Partial<PictureFlowTexts>;
  sheet?: PictureSheet;
}

export function createPictureFlow(deps: PictureFlowDeps, pictures: PictureSet, options: PictureFlowOptions = {}): PictureFlow {
  const { dialogs, gallery, files } = deps.platform;
  const texts: PictureFlowTexts = { ...PICTURE_TEXTS, ...options.texts };
  const sheet = options.sheet ?? PICTURE_SHEET;
  let compressing = 0;

  const flow: PictureFlow = {
    get compressing() {
      return compressing;
    },

    add() {
      if (pictures.pictures.length >= pictures.max) {
        dialogs.toast(texts.picturesFull);
        return;
      }
      dialogs.actionSheet(sheet, ({ index }) => {
        if (index === 1) flow.fromGallery();
        else if (index === 2) flow.fromCamera();
      });
    },

    fromGallery() {
      const count = pictures.pictures.length;
      if (count >= pictures.max) {
        dialogs.toast(texts.alreadyNine);
        return;
      }
      gallery.pick(
        (paths) => void flow.addPaths(paths),
        () => dialogs.toast(texts.galleryCancelled),
        { multiple: true, maximum: pictures.max - count, onmaxed: () => dialogs.toast(texts.galleryOver) },
      );
    },

    fromCamera() {
      if (pictures.pictures.length >= pictures.max) {
        dialogs.toast(texts.alreadyNine);
        return;
      }
      deps.methodUtil.getCamera((path) => void flow.addPaths([path]));
    },

    async addPaths(paths) {
      compressing += paths.length;
      for (const path of paths) {
        try {
          if (pictures.full) dialogs.toast(texts.addOver);
          else if (!(await pictures.add(path))) {
            dialogs.closeWaiting();
            dialogs.toast(texts.compressFailed);
          }
        } finally {
          compressing -= 1;
          // The compressed copy is what the form keeps.
          files.remove(path);
        }
      }
    },
  };
  return flow;
}

// The browser's way to the camera and the gallery: a hidden file input, clicked once.
export interface FileInputOptions {
  accept: string;
  multiple?: boolean;
  /** "environment" (rear) or "user" (front) asks phones to open the camera directly. */
  capture?: 'environment' | 'user';
}

/** Resolves with the chosen files, or null when the chooser was cancelled. */
export function chooseFiles(doc: Document, options: FileInputOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish(null));
    doc.body.append(input);
    input.click();
  });
}

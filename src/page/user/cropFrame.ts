// The square crop frame over a picture, in the picture's own pixels: kept inside the picture.
export interface Size {
  width: number;
  height: number;
}

export interface Frame {
  x: number;
  y: number;
  size: number;
}

/** The frame starts centred, 80% of the picture's shorter side. */
export const START_SHARE = 0.8;
/** The smallest frame, unless the picture itself is smaller. */
export const MIN_SIZE = 40;
/** The longest side of the square that is uploaded. */
export const MAX_OUTPUT = 640;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

export function initialFrame(picture: Size): Frame | null {
  if (!(picture.width > 0 && picture.height > 0)) return null;
  const size = Math.min(picture.width, picture.height) * START_SHARE;
  return { x: (picture.width - size) / 2, y: (picture.height - size) / 2, size };
}

export function moveFrame(frame: Frame, dx: number, dy: number, picture: Size): Frame {
  return {
    size: frame.size,
    x: clamp(frame.x + dx, 0, picture.width - frame.size),
    y: clamp(frame.y + dy, 0, picture.height - frame.size),
  };
}

/** Grows or shrinks the frame from its top-left corner. */
export function resizeFrame(frame: Frame, delta: number, picture: Size): Frame {
  const largest = Math.min(picture.width - frame.x, picture.height - frame.y);
  const smallest = Math.min(MIN_SIZE, largest);
  return { ...frame, size: clamp(frame.size + delta, smallest, largest) };
}

/** The source square in whole pixels and the side of the square written out. */
export function cropRect(frame: Frame, picture: Size): { sx: number; sy: number; side: number; out: number } {
  const side = Math.max(1, Math.floor(Math.min(frame.size, picture.width, picture.height)));
  const sx = clamp(Math.round(frame.x), 0, picture.width - side);
  const sy = clamp(Math.round(frame.y), 0, picture.height - side);
  return { sx, sy, side, out: Math.min(side, MAX_OUTPUT) };
}

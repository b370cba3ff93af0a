// The upload chain of forms with pictures, and the submit guard forms use.
export * from './pictures.ts';
export * from './guard.ts';
export * from './addFlow.ts';
export * from './pictureIds.ts';
export { pictureStrip, pictureIdStrip, type StripOptions } from './strip.ts';

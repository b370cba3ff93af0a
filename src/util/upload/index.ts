// The upload chain of forms with pictures.
export * from './pictures.ts';
export * from './addFlow.ts';
export * from './pictureIds.ts';
export { pictureStrip, pictureIdStrip, type StripOptions } from './strip.ts';

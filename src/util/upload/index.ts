// The upload chain of forms with pictures, and (re-exported) the submit guard forms use.
export * from './pictures.ts';
export { createSubmitGuard, type SubmitGuard } from '../forms/submitGuard.ts';
export * from './addFlow.ts';
export * from './pictureIds.ts';
export { pictureStrip, pictureIdStrip, type StripOptions } from './strip.ts';

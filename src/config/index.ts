export * from './hosts.ts';
export * from './api.ts';
export * from './views.ts';
export * from './errors.ts';
export * from './global.ts';
export { SETTINGS, type ClientSettings } from './settings.ts';

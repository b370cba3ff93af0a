import { HOST_CONFIG } from './hosts.ts';

// Provisional: the full table of keys lands with the endpoint catalogue.
const PATHS = {
  login: 'mobile/login/userLogin',
  postUUID: 'mobile/login/changeCID',
} as const;

export type ApiKey = keyof typeof PATHS;

export const API_CONFIG: Readonly<Record<string, string | undefined>> = Object.freeze(
  Object.fromEntries(Object.entries(PATHS).map(([k, p]) => [k, HOST_CONFIG + p])),
);

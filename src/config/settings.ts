// Deployment values, compiled in at build time (see scripts/settings.ts). Nothing here is a secret:
// the RSA key is the public half; the school server keeps the private one.
export interface ClientSettings {
  /** API base; path ends in "vqlm/". */
  apiBase: string;
  /** File server; path ends in "fileServer/api/". */
  fileServer: string;
  /** Image server; path "/" (its port is 9000 in production). */
  imageServer: string;
  /** Full address of the update descriptor. */
  updateDescriptor: string;
  /** Chat web socket (switched off in this client). */
  chatServer: string;
  /** Online document viewer prefix, ends in "op/embed.aspx?src=". */
  docViewer: string;
  /** Reverse geocoding: "?lat=…&lng=…" is appended, the answer carries `city`. */
  geocoder: string;
  /** Push channel (server-sent events); "?cid=…" is appended. */
  pushChannel: string;
  /** Base64 DER SubjectPublicKeyInfo of the sign-in RSA key. */
  publicKey: string;
  /** Id of the recipient tree's everyone node (32 lower-case hex characters); "" when the school has none. */
  recipientRootId?: string;
  /** Repair chain node ids that drawn repair chains leave out: the school server's applicant-confirmation node. */
  nodeFilterArr?: string[];
}

declare const __KOLT_SETTINGS__: ClientSettings;

export const SETTINGS: ClientSettings = __KOLT_SETTINGS__;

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
  /** The clock-in page's web map script (https); "" shows the position as text. */
  mapScript?: string;
  /** The web map service's access key (32 hexadecimal digits); "" shows the position as text. */
  mapKey?: string;
  /** The global name under which the map script publishes its API. */
  mapNamespace?: string;
  /** The school-entry photo store; a record's `photo` is appended. */
  entryPhotoBase?: string;
  /** Roll-call class id and submitter id sent with every roll call. */
  rollCallClassId?: string;
  rollCallSubmitterId?: number;
  /** The education share's sample video: an embeddable player address; "" shows no player. */
  shareVideo?: string;
}

declare const __KOLT_SETTINGS__: ClientSettings;

export const SETTINGS: ClientSettings = __KOLT_SETTINGS__;

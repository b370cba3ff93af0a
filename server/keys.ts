// The sign-in key pair. The private half is made on first use and stays in a git-ignored
// folder; the client build takes the public half.
import { chmodSync, existsSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';

export const DEFAULT_KEYS_DIR = fileURLToPath(new URL('../.server-keys/', import.meta.url));
const PRIVATE_FILE = 'private.pem';

export interface ServerKeys {
  /** Base64 of the DER SubjectPublicKeyInfo, one line. */
  publicKeyB64: string;
  privateKeyPem: string;
}

function publicKeyB64Of(privateKey: forge.pki.rsa.PrivateKey): string {
  const publicKey = forge.pki.rsa.setPublicKey(privateKey.n, privateKey.e);
  const der = forge.asn1.toDer(forge.pki.publicKeyToAsn1(publicKey)).getBytes();
  return forge.util.encode64(der);
}

/** Reads the key pair, making it first when the folder has none. Safe when several processes start at once. */
export function ensureKeys(dir: string = DEFAULT_KEYS_DIR): ServerKeys {
  const file = join(dir, PRIVATE_FILE);
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
    const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
    writeFileSync(tmp, forge.pki.privateKeyToPem(pair.privateKey), { mode: 0o600 });
    try {
      // link() refuses to overwrite, so a racing process keeps the pair that won.
      linkSync(tmp, file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    } finally {
      unlinkSync(tmp);
    }
    chmodSync(file, 0o600);
  }
  const privateKeyPem = readFileSync(file, 'utf8');
  const privateKey = forge.pki.privateKeyFromPem(privateKeyPem);
  return { publicKeyB64: publicKeyB64Of(privateKey), privateKeyPem };
}

/** A decryptor bound to one private key (parsed once). */
export function makeDecryptor(privateKeyPem: string): (b64: string) => string {
  const privateKey = forge.pki.privateKeyFromPem(privateKeyPem);
  return (b64) => {
    const bytes = forge.util.decode64(b64.trim());
    if (bytes.length !== 128) throw new Error('ciphertext has the wrong length');
    return forge.util.decodeUtf8(privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
  };
}

/** RSA PKCS #1 v1.5, Base64 in; throws on anything that does not decrypt. */
export function decryptPassword(b64: string, privateKeyPem: string = ensureKeys().privateKeyPem): string {
  return makeDecryptor(privateKeyPem)(b64);
}

/** What the client does: encrypt under the Base64 public key. For tests and tools. */
export function encryptWithPublicKey(text: string, publicKeyB64: string): string {
  const der = forge.util.decode64(publicKeyB64);
  const publicKey = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

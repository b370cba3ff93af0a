// RSA PKCS #1 v1.5 encryption with Base64 output (WebCrypto offers only OAEP).
// Only forge's RSA, ASN.1 and util modules are pulled in.
import forge from 'node-forge/lib/forge.js';
import 'node-forge/lib/asn1.js';
import 'node-forge/lib/util.js';
import 'node-forge/lib/rsa.js';

export interface Encryptor {
  encrypt(text: string): string;
}

/** publicKeyB64: Base64 DER SubjectPublicKeyInfo. */
export function createEncryptor(publicKeyB64: string): Encryptor {
  const der = forge.util.decode64(publicKeyB64);
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  return {
    encrypt: (text) => forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5')),
  };
}

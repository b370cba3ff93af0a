// Prints the stored form of a password or gesture string for a fixture user:
//   npx tsx server/tools/hash-secret.ts <secret>
import { hashSecret } from '../lib/secrets.ts';

const secret = process.argv[2];
if (!secret) {
  console.error('usage: npx tsx server/tools/hash-secret.ts <secret>');
  process.exit(2);
}
console.log(await hashSecret(secret));

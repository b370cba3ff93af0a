/*
 * Runs the store-address rule over one-line snippets: valid ones must give no report, invalid ones
 * exactly one each.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import plugin from './storeAddress.js';

// Set before run(), which registers its cases through these two.
RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * One entry also fixes the count: in FILE_TRANSFORM_SERVER + FILE_HOST_CONFIG_VIEW + id only the
 * inner sum has a base as operand.
 */
const around = [{ messageId: 'around' }];

tester.run('store-address', plugin.rules['store-address'], {
  valid: [
    'const src = storeAddress(ENTRY_PHOTO_BASE, record.photo);',
    'const own = src.startsWith(IMAGE_GET_CONFIG) && src.slice(IMAGE_GET_CONFIG.length);',
    'const a = HOST_CONFIG + nextUrl;',
  ],
  invalid: [
    { code: 'const src = SETTINGS.entryPhotoBase + photo;', errors: around },
    { code: 'const src = ENTRY_PHOTO_BASE + photo;', errors: around },
    { code: 'const src = FILE_TRANSFORM_SERVER + FILE_HOST_CONFIG_VIEW + id;', errors: around },
    { code: 'const src = `${IMAGE_GET_CONFIG}${id}`;', errors: around },
    { code: 'const src = new URL(id, FILE_HOST_CONFIG).href;', errors: around },
  ],
});

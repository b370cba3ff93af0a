/*
 * Gives TypeScript importers a type for the plain JavaScript lint plugin.
 */
import type { Rule } from 'eslint';

declare const plugin: { rules: { 'store-address': Rule.RuleModule } };
export default plugin;

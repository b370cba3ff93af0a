// Page addresses to lazily loaded view modules: each screen is its own chunk.
import type { PageContext } from '../util/services.ts';

export interface ViewModule {
  start(ctx: PageContext): void | Promise<void>;
}

export type ViewLoader = () => Promise<ViewModule>;

export const VIEWS: Readonly<Record<string, ViewLoader>> = {
  'user/login': () => import('./user/login/index.ts'),
  'main/main_container': () => import('./main/main_container/index.ts'),
};

// The tab shell.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/shell_routes.tsx).
import { opener } from './opener';

export const openTabBar = opener<{ index: number }>('/tabBar');

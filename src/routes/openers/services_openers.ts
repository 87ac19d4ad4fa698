// The scene page of native tabs and the service menus.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/services_routes.tsx).
import { opener } from './opener';

export const openScenePage = opener<{ list: unknown[] }>('/commonTaBbarScenePage');
export const openServiceMenus = opener('/service');

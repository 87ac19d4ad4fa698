// The "溪城号" accounts: the account list and one account's page.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/wemedia_routes.tsx).
import { opener } from './opener';

export const openAccountList = opener<{ index: number }>('/citySumListPage');
/** The account's id as the server gave it: the page reads any form of it as text. */
export const openAccount = opener<{ id: unknown }>('/CityItemPage');

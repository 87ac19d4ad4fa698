// Pages of hotline messages for the paged list: the items of a successful
// answer's "data" (none when it is absent or not a list), a failure otherwise.
import type { OnError, OnSuccess, Params } from '@/api/api_types';
import { pageFromCallbacks, type FetchPage } from '@/widgets/list';
import type { MessageRecord } from './message_card';

type ListCall = (params: Params, onSuccess: OnSuccess, onError: OnError) => void;

export function messageRows(data: unknown): MessageRecord[] {
  return Array.isArray(data) ? data.filter((m): m is MessageRecord => !!m && typeof m === 'object' && !Array.isArray(m)) : [];
}

export function messagePages(call: ListCall): FetchPage<MessageRecord> {
  return (page) => pageFromCallbacks((ok, err) => call({ page }, ok, err), (body) => messageRows(body.data));
}

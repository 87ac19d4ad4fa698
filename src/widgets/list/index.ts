export * from './paged_list';
export * from './paged_list_frame';

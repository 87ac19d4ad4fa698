export * from './paged_list';
export * from './paged_list_frame';
export * from './load_status_frame';
export * from './not_drawn';

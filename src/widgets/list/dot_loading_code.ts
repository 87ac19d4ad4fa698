// antd-mobile's loading dots, loaded after the first screen: a list shows them
// only while it loads more, or while a later screen's first page is asked.
export { DotLoading } from 'antd-mobile';

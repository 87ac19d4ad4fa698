// antd-mobile's pull-to-refresh (with its gesture and spring code), loaded
// after the first screen (see deferred_pull_to_refresh.tsx).
export { PullToRefresh } from 'antd-mobile';

// antd-mobile's swiper (with its gesture and spring code), loaded after the
// first screen (see swiper_widget.tsx).
export { Swiper } from 'antd-mobile';

// Screens below the top one are not drawn while covered: an intersection
// observer then reports their elements out of view, with an empty box, and in
// view again once shown. Watches that act on the reader's scrolling skip such
// entries.

/** An entry of an element that is not drawn (a covered screen's): out of view, with an empty box. */
export function notDrawn(e: IntersectionObserverEntry): boolean {
  return !e.isIntersecting && e.boundingClientRect.width === 0 && e.boundingClientRect.height === 0;
}

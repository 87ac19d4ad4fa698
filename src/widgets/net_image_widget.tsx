// A network picture with the app's placeholder. The box keeps its size before
// the picture arrives, so nothing moves when it does.
import { memo, useContext, useLayoutEffect, useRef, type CSSProperties, type Key, type ReactElement, type Ref } from 'react';
import { useIsDark } from '@/provider/theme_provider';
import { LoadAheadContext, type LoadAhead } from '@/widgets/list/load_ahead';
import './net_image_widget.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetImageWidgetProps {
  url: string | null | undefined;
  /** Pixels, or any CSS length; absent: fills its box. */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  style?: CSSProperties;
  className?: string;
  alt?: string;
  /**
   * Load at once instead of when near the screen (pictures of the first screen).
   * Inside a paged list "near" is a screen or two ahead (the list's load-ahead).
   */
  eager?: boolean;
  /**
   * The picture is laid out in its box's flow instead of over it: the box must
   * have a definite size (given, or from its parent). Neither is then a layer
   * of its own, and a rounded box rounds the picture instead of clipping it,
   * which a long list of pictures pays for in every frame.
   */
  inFlow?: boolean;
  /**
   * In its box's flow (`inFlow`), with the box's size and corners given by the
   * caller's classes and nothing set inline: the picture covers its box and
   * rounds itself as the box does (`net-image-flow`). Pictures styled by
   * classes alone share their computed styles, which a feed drawing dozens of
   * them at a time pays less for than an inline style on each.
   */
  classSized?: boolean;
}

/** The "ic_placeholder" picture: a framed hill and sun, drawn for this app. */
export function PlaceholderImage({ width = '100%', height = '100%', fit = 'cover', dark }: { width?: number | string; height?: number | string; fit?: ImageFit; dark?: boolean }) {
  const bg = dark ? '#1e1e1e' : '#eeeff1';
  const fg = dark ? '#2e2e2e' : '#d9dce1';
  return (
    <svg
      className="ic-placeholder"
      viewBox="0 0 160 120"
      preserveAspectRatio={fit === 'contain' ? 'xMidYMid meet' : 'xMidYMid slice'}
      width={width}
      height={height}
      aria-hidden
      style={{ display: 'block', background: bg }}
    >
      <rect width="160" height="120" fill={bg} />
      <circle cx="104" cy="44" r="9" fill={fg} />
      <path d="M52 82 72 58l14 16 8-9 16 17z" fill={fg} />
    </svg>
  );
}

const isNetworkUrl = (url: string | null | undefined): url is string => typeof url === 'string' && url.startsWith('http');

/**
 * A picture that arrives (or fails) marks its box, `data-status`, which the
 * style sheet turns into the picture shown or the placeholder kept. One
 * listener of the page does it for every network picture, on the event's way
 * down to the picture, and ends the event there: React listens on each picture
 * itself, and its dispatch of each arrival, with nothing else to do, was main
 * thread work of its own for every picture of a scrolling feed. A picture's
 * box is keyed by its address, so a late answer for an address replaced only
 * marks a box that is gone.
 */
function settlePicture(e: Event) {
  const img = e.target;
  if (!(img instanceof HTMLImageElement)) return;
  const box = img.parentElement;
  if (!box?.classList.contains('net-image')) return;
  box.dataset.status = e.type === 'load' ? 'loaded' : 'failed';
  e.stopPropagation();
}
// On the document: a load event does not go up to the window.
if (typeof document !== 'undefined') for (const type of ['load', 'error']) document.addEventListener(type, settlePicture, true);

/** The picture's box and picture, as both kinds of network picture draw them; the box is keyed by the address. */
function pictureElements(
  { url, width, height, fit = 'cover', style, className, alt = '', eager, inFlow, classSized }: NetImageWidgetProps,
  dark: boolean,
  deferred: boolean,
  ref: Ref<HTMLImageElement> | undefined,
  key: Key,
): ReactElement {
  const network = isNetworkUrl(url);
  // The picture fills its box exactly: the box clips only to round its corners
  // (a clip of its own for every picture of a long list is paid in every
  // frame); a picture in the box's flow rounds its own corners instead.
  const rounded = style?.borderRadius !== undefined;
  const bare = inFlow && classSized;
  const box: CSSProperties | undefined = bare ? style : { position: inFlow ? undefined : 'relative', overflow: rounded && !inFlow ? 'hidden' : undefined, width: width ?? '100%', height: height ?? '100%', flex: 'none', ...style };
  const imgStyle: CSSProperties | undefined = bare ? undefined : { ...(inFlow ? { borderRadius: rounded ? 'inherit' : undefined } : { position: 'absolute', inset: 0 }), width: '100%', height: '100%', objectFit: fit, display: 'block' };
  const classes = ['net-image', bare ? 'net-image-flow' : '', dark ? 'net-image-dark' : '', fit === 'contain' ? 'net-image-contain' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div key={key} className={classes} data-url={url ?? ''} data-status={network ? 'loading' : 'placeholder'} style={box}>
      {network && (
        <img
          ref={ref}
          src={deferred ? undefined : url}
          alt={alt}
          loading={eager || deferred ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          style={imgStyle}
        />
      )}
    </div>
  );
}

/** Gives the picture its address once the load-ahead says its box is near; answers the watch's end. */
function watchAhead(ahead: LoadAhead, el: HTMLImageElement, url: string): (() => void) | undefined {
  if (!el.parentElement) return undefined;
  return ahead.watch(el.parentElement, () => {
    if (el.getAttribute('src') !== url) el.setAttribute('src', url);
  });
}

/** The picture's elements in the given theme (the placeholder's colours). */
function useNetImage(props: NetImageWidgetProps, dark: boolean) {
  const { url, eager } = props;
  // The load state lives on the element (settlePicture): a picture arriving
  // repaints its box without a render, which matters in a feed of hundreds of
  // pictures; a new address is a new box, from the placeholder on.
  // In a list the picture's address is given when the list's load-ahead says
  // the picture is near; elsewhere the browser's lazy loading decides.
  const ahead = useContext(LoadAheadContext);
  const deferred = isNetworkUrl(url) && !eager && ahead !== null;
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const el = img.current;
    if (!deferred || !el || !url) return;
    return watchAhead(ahead, el, url);
  }, [deferred, ahead, url]);
  return pictureElements(props, dark, deferred, img, url ?? '');
}

/**
 * A network picture of a list row, drawn as elements of the row's own: no
 * component and no hooks of its own, which a long list pays for once per
 * picture. The row gives its theme and its list's load-ahead (the
 * `LoadAheadContext` it reads); it looks and loads as `NetImageWidget` does.
 * The box is keyed by its address, so a new address starts from the
 * placeholder.
 */
export function rowNetImage(props: NetImageWidgetProps, dark: boolean, ahead: LoadAhead | null, key?: Key): ReactElement {
  const { url, eager } = props;
  const deferred = isNetworkUrl(url) && !eager && ahead !== null;
  const ref = deferred ? (el: HTMLImageElement | null) => (el ? watchAhead(ahead, el, url) : undefined) : undefined;
  return pictureElements(props, dark, deferred, ref, key === undefined ? (url ?? '') : `${key}:${url ?? ''}`);
}

function NetImageWidgetView(props: NetImageWidgetProps) {
  return useNetImage(props, useIsDark());
}

export const NetImageWidget = memo(NetImageWidgetView);


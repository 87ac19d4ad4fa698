/** The "no subscriptions yet" picture: an empty tray under a bookmark, drawn for this app. */
export function NoneSubscribePicture({ width = 200 }: { width?: number }) {
  return (
    <svg className="none-subscribe" width={width} height={width * 0.7} viewBox="0 0 200 140" aria-hidden>
      <ellipse cx="100" cy="124" rx="70" ry="8" fill="#e8eefb" />
      <path d="M40 78h36l8 14h32l8-14h36v36a6 6 0 0 1-6 6H46a6 6 0 0 1-6-6z" fill="#d6e4ff" />
      <path d="M40 78 58 44h84l18 34" fill="none" stroke="#a9c4fb" strokeWidth="3" strokeLinejoin="round" />
      <path d="M86 18h28v42l-14-9-14 9z" fill="#5292fc" />
      <circle cx="150" cy="26" r="4" fill="#a9c4fb" />
      <circle cx="46" cy="34" r="3" fill="#a9c4fb" />
    </svg>
  );
}

// The home header's two pictures, drawn as elements of the page: a picture
// file would be parsed into a document of its own just before the first rows'
// frame, and painted from it.
import { useId } from 'react';

/** The red backdrop under the header row, stretched to its box. */
export function HeaderBackdrop() {
  const gradient = useId();
  return (
    <svg
      className="home-head-backdrop"
      viewBox="0 0 750 200"
      preserveAspectRatio="none"
      aria-hidden
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#e0262a" />
          <stop offset="1" stopColor="#c9151b" />
        </linearGradient>
      </defs>
      <rect width="750" height="200" fill={`url(#${gradient})`} />
      <path d="M0 150 Q 200 110 380 140 T 750 120 V200 H0Z" fill="#ffffff" opacity="0.06" />
      <path d="M0 175 Q 260 140 480 170 T 750 160 V200 H0Z" fill="#ffffff" opacity="0.05" />
      <circle cx="690" cy="30" r="60" fill="#fff" opacity="0.05" />
    </svg>
  );
}

/** The app's mark: two waves under a red sun on a white disc. */
export function AppLogo({ size }: { size: number }) {
  return (
    <svg className="home-logo" width={size} height={size} viewBox="0 0 40 40" role="img" aria-label="澄川视界">
      <circle cx="20" cy="20" r="19" fill="#fff" />
      <path d="M8 25 Q 14 14 20 22 T 32 17" fill="none" stroke="#1f7ae0" strokeWidth="3.2" strokeLinecap="round" />
      <path d="M8 30 Q 14 22 20 28 T 32 24" fill="none" stroke="#18b7a0" strokeWidth="2.6" strokeLinecap="round" />
      <circle cx="27" cy="11" r="4" fill="#d81f1f" />
    </svg>
  );
}

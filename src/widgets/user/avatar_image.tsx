// The reader's round avatar; a drawn stand-in while it loads, when it fails
// or when the profile has none.
import { useState } from 'react';

/**
 * Drawn in a fixed 70 by 70 coordinate space that the viewBox scales to `size`, so the shapes need
 * no arithmetic.
 */
function AvatarPlaceholder({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 70 70" aria-hidden="true" className="vel-avatar-placeholder" style={{ display: 'block' }}>
      <circle cx={35} cy={35} r={35} fill="#e4ebf5" />
      <circle cx={35} cy={28} r={12} fill="#b7c6dc" />
      <path d="M13.5 58c3.6-9.2 11.6-14.5 21.5-14.5S52.9 48.8 56.5 58A34.8 34.8 0 0 1 35 70a34.8 34.8 0 0 1-21.5-12z" fill="#b7c6dc" />
    </svg>
  );
}

export function AvatarImage({ url, size }: { url: string; size: number }) {
  // Holds the address that failed rather than a flag, so a new `url` is tried at once without
  // resetting any state; `loaded` works the same way.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  // Only absolute http or https addresses, in any letter case, reach the image; '/a.png' keeps the
  // placeholder. While loading, the image is mounted at opacity 0 over the placeholder.
  const usable = url !== '' && /^https?:\/\//i.test(url) && failed !== url;
  return (
    <div className="vel-avatar" style={{ position: 'relative', width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
      {(!usable || loaded !== url) && <AvatarPlaceholder size={size} />}
      {usable && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          style={{ position: 'absolute', inset: 0, width: size, height: size, objectFit: 'cover', opacity: loaded === url ? 1 : 0 }}
        />
      )}
    </div>
  );
}

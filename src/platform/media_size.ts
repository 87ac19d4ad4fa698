// The size a picture is scaled down to before upload: by the smaller of the
// two ratios to the bounds, so one side reaches its bound and the other stays
// at or above its own; a picture already within a bound keeps its size.
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

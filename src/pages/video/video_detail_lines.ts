// What the video detail page shows of a video news item, worked out from the
// item's map: the source line and the editors' lines.
import { textOf } from '@/utils/net/answer_fields';

export type JsonMap = Record<string, unknown>;

/** The source shown before the time: the brand when the item has none, the empty text kept as it is. */
export function sourceOf(data: JsonMap): string {
  return Object.prototype.hasOwnProperty.call(data, 'source') && data.source !== null && data.source !== undefined ? textOf(data.source) : '澄川视界';
}

/** The editors' lines: the editor, the executive editor only when not the chief editor, the chief editor. */
export function editorLines(data: JsonMap): string[] {
  const executive = textOf(data.executive_editor);
  const chief = textOf(data.chief_editor);
  const lines = [`编辑：${textOf(data.editor)}`];
  if (executive !== chief) lines.push(`责任编辑：${executive}`);
  lines.push(`编审：${chief}`);
  return lines;
}

/** The item's video address, or null when the item has no "video" to play. */
export function videoUrlOf(data: JsonMap): string | null {
  const v = data.video;
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  return textOf((v as JsonMap).url);
}

// The accessible name of a control that shows a text beside its glyph (a
// count): what it does, then what it shows, so the name includes the text a
// reader sees and can say to a voice control.
export function nameWithText(label: string, shown?: string | number): string {
  const text = shown === undefined || shown === null ? '' : String(shown).trim();
  return text === '' ? label : `${label} ${text}`;
}

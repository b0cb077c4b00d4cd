/** Takes a preset out of a line's note when it is there (in any case), else adds it at the end. */
export function toggleNote(note: string, preset: string): string {
  const parts = note
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
  const wanted = preset.trim().toLocaleLowerCase();
  const kept = parts.filter((part) => part.toLocaleLowerCase() !== wanted);
  if (kept.length === parts.length) kept.push(preset.trim());
  return kept.join(", ");
}

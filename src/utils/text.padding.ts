// Values padded to a width, for the aligned columns of the timing log.

export function fillWithPrefix(value: unknown, fill: string, width: number): string {
  let text = String(value);
  for (let missing = width - text.length; missing > 0; missing -= 1) {
    text = fill + text;
  }
  return text;
}

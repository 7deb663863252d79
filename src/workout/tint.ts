/** A program's #rrggbb accent at an opacity, as #rrggbbaa. */
export function tint(accent: string, opacity: number): string {
  return (
    accent +
    Math.round(opacity * 255)
      .toString(16)
      .padStart(2, '0')
  );
}

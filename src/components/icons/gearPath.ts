/** Outline of an eight-toothed cog centred at (cx, cy). */
export function gearPath(cx: number, cy: number, outer: number, inner: number): string {
  const teeth = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    // The half-step shift centres the first tooth on angle zero: of 32 points, the first two lie
    // at -5.625 and 5.625 degrees.
    const angle = (Math.PI * 2 * (i - 0.5)) / (teeth * 4);
    // Of each four points, two make a tooth's tip and two the gap after it.
    const radius = i % 4 < 2 ? outer : inner;
    const x = (cx + radius * Math.cos(angle)).toFixed(2);
    const y = (cy + radius * Math.sin(angle)).toFixed(2);
    points.push(`${i === 0 ? 'M' : 'L'}${x} ${y}`);
  }
  return `${points.join(' ')} Z`;
}

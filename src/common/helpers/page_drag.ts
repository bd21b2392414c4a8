/** Where a sideways drag that ended leaves a pager: the next or previous page past a fifth of the width. */
export function pageAfterDrag(
  index: number,
  count: number,
  drag: { translationX: number; velocityX: number },
  width: number,
): number {
  const next = drag.translationX < -width / 5 || drag.velocityX < -600;
  const previous = drag.translationX > width / 5 || drag.velocityX > 600;
  if (next && index < count - 1) return index + 1;
  if (previous && index > 0) return index - 1;
  return index;
}

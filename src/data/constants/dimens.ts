/** Named font sizes in design units; `u(n)` scales a length the same way. */
export const Dimens = Object.freeze({
  font12: 12,
  font13: 13,
  font14: 14,
  font15: 15,
  font16: 16,
  font17: 17,
  font18: 18,
  font20: 20,
  font22: 22,
  font28: 28,
  font32: 32,
  font34: 34,
});

/** A length of `n` design units of the 375 x 812 frame, as CSS. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/**
 * Whether gaps drawn as margins land where separator views of a flexible share would, on the
 * phone: yes. Yoga lays both out with the same sums (`stepBars` has them) in exact fractions and
 * rounds only the edges it lays out, so the bars come out on the same device pixels.
 */
export const marginsKeepFlexShares = true;

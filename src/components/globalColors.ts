/** The brand colours of the flow; one read-only record for the whole process. */
export const globalColors = Object.freeze({
  color: Object.freeze({
    primary: '#007FC8',
    accent: '#FF4367',
    highlight: '#EEEEEE',
    primaryDark: '#005F9E',
    primaryWith40Opacity: 'rgba(0, 127, 200, 0.4)',
    lightGrey: '#E5E5E5',
    greyWith40Opacity: 'rgba(116, 116, 116, 0.4)',
  }),
});

export type BrandColorName = keyof typeof globalColors.color;

/** The colour table; screens name colours only through it. */
export const COLORS = {
  BLACK: '#000',
  MAIN_COLOR: '#253678',
  WHITE: '#fff',
  ORANGE: '#ECAD4F',
  GRAY: '#ACAFB9',
  GRAY_SWITCH: '#D1D1D6',
  GRAY_BTN: '#A8AFC9',
  GRAY_DEVIDER: '#D9D9D9',
  GREEN: '#7EAE4E',
  BORDER: '#E2E6EF',
  TIMELINE: '#0000fe',
  HAWKES_BLUE: '#dce2ff',
  GOOD_INDICATOR: '#6FCF97',
  CONTROLLER_FILL: '#202125',
  LIGHT_BLUE: '#515E93',
  MAIN_BG: '#ECF0F5',
  // Deepened from #F94258: text in RED reads at AA contrast on WHITE and MAIN_BG.
  RED: '#D1243A',
  TRANSPARENT: 'transparent',
  SPACE: '#515E93',
  ERROR_INPUT: 'rgba(249, 66, 88, 0.3)',
  // Lightened from #F94258: the error text of the sign-in screen reads at AA contrast on
  // MAIN_COLOR.
  NEON_FUCHSIA: '#FB7E8D',
  MODAL_BG: 'rgba(0, 0, 0, 0.4)',
  DISABLED_BUTTON: '#E1E1E1',
  WHITE_2: 'rgba(255,255,255, 0.2)',
  WHITE_5: 'rgba(255,255,255, 0.5)',
  WHITE_8: 'rgba(255,255,255, 0.8)',
  // GRAY and GRAY_BTN darkened to AA contrast (4.5:1) for small text on WHITE and MAIN_BG.
  GRAY_TEXT: '#686C7D',
} as const;

export const palette = {
  brown: '#3b2a1c',
  parchment: '#f4ecdc',
  paper: '#fbf6ec',
  paperShade: '#efe2c9',
  copper: '#b9783a',
  copperLight: '#d9a066',
  ink: '#2b2118',
  pageLine: '#c9a57a',
  leafLine: '#cfae85',
  leafShade: '#e3d0ae',
  icon: '#f4ecdc',
  // The strength of the brickwork on the home screen and the loading overlay.
  bricks: 0.12,
};

// The same drawings at night: the warm dark grey of the screens behind them, pages dimmed so
// they do not glare, and a medallion a shade lighter than the screen so it still stands out.
export const nightPalette = {
  brown: '#4a3c30',
  parchment: '#262320',
  paper: '#d9cdb8',
  paperShade: '#221f1c',
  copper: '#c08a52',
  copperLight: '#d9a066',
  ink: '#ece3d3',
  pageLine: '#a88a66',
  leafLine: '#a88a66',
  leafShade: '#b8a68a',
  icon: '#e6dac6',
  // Copper reads stronger on the dark ground, so the bricks are laid fainter.
  bricks: 0.08,
  // The home screen's own ground, darker than the pages drawn on it.
  ground: '#2b2724',
};

// The same drawings on the warmer, darker paper of the sepia palette.
export const paperPalette = {
  ...palette,
  brown: '#4a3321',
  parchment: '#eedcb8',
  paper: '#f5e8cc',
  paperShade: '#e4cfa6',
  copper: '#a0622a',
  copperLight: '#c98a4e',
  ink: '#33261a',
  pageLine: '#b8925e',
  leafLine: '#bf9a68',
  leafShade: '#d8bf93',
  icon: '#f7ecd6',
};

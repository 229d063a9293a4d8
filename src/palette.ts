/** Colours and type shared by every view. */
export const colors = {
  background: '#001429',
  white: '#FFFFFF',
  dimmedWhite: 'rgba(255, 255, 255, 0.7)',
  blueGrey: '#90A4AE',
  greyishBlue: '#B0BEC5',
  hint: 'rgba(96, 125, 139, 0.4)',
  max: '#FF9800',
  min: '#A4ADFC',
  // Chances and amounts of precipitation: a light sky blue that reads on the dark blue page.
  rain: '#81D4FA',
  // Amber with near-black text on it: a warning that keeps a contrast above 7:1.
  warning: '#FFB300',
  warningPressed: '#F5A300',
  onWarning: '#1F1400',
  onWarningDim: '#3D2A00',
};

/** The loading view: the animation above the waiting message, also drawn by the web page itself. */
export const loadingLayout = { gap: 12, messageSize: 16, messageLetterSpacing: 0.3 };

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
  // Also the text on the air levels' colours, which are as light as the amber.
  onWarning: '#1F1400',
  onWarningDim: '#3D2A00',
  // The panels and sheets that open over the page, a shade lighter than it.
  panel: '#0B2542',
  sheet: '#0B2239',
  // A focused field's ring.
  focusRing: '#82B1FF',
  shadow: '#000000',
  // The status views' raised button and its label.
  button: '#2962FF',
  onButton: '#E3F2FD',
  // The undo bar is a white toast.
  onToast: '#000000',
  toastPressed: 'rgba(0, 0, 0, 0.08)',
  // The cards' faint blue, a lift off the page; the day cards' two faces; an option pressed.
  card: 'rgba(33, 150, 243, 0.16)',
  dayFront: 'rgba(33, 150, 243, 0.1)',
  dayBack: 'rgba(3, 169, 244, 0.3)',
  optionPressed: 'rgba(33, 150, 243, 0.3)',
  // A row or round button pressed, and a pill or the search bar's buttons, which are larger.
  pressed: 'rgba(255, 255, 255, 0.08)',
  buttonPressed: 'rgba(255, 255, 255, 0.12)',
  line: 'rgba(255, 255, 255, 0.1)',
  pillBorder: 'rgba(255, 255, 255, 0.35)',
  pageDot: 'rgba(255, 255, 255, 0.3)',
  // The moon's unlit disc.
  moonShadow: 'rgba(255, 255, 255, 0.12)',
  // What dims the page under a panel, and under the places sheet.
  backdrop: 'rgba(0, 6, 14, 0.6)',
  sheetBackdrop: 'rgba(0, 8, 18, 0.7)',
  // The location permission icon's, which the failure view's picture shares.
  iconShadow: '#5FA8F0',
  iconCloud: '#C6E1FF',
  iconStroke: '#F4F9FF',
  // The air quality levels, from good to very poor.
  airGood: '#81C784',
  airFair: '#D4E157',
  airModerate: '#FFD54F',
  airPoor: '#FF8A65',
  airVeryPoor: '#CE93D8',
};

/** The loading view: the animation above the waiting message, also drawn by the web page itself. */
export const loadingLayout = { gap: 12, messageSize: 16, messageLetterSpacing: 0.3 };

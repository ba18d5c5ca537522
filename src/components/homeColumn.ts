/** The go-home button's column from the screen's right edge: its 4vw margin, its 36 px and a 6 px gap. */
export const HOME_COLUMN = 'calc(4vw + 42px)';
/** The column of a page that floats a second button of the same look beside it (10 px apart). */
export const TWO_HOME_COLUMN = 'calc(4vw + 88px)';

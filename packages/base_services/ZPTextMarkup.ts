/** Marked-up textbook texts: alternatives, phonetics, labels, punctuation and phoneme codes. */
import * as ZPTextMarkup from './ZPTextMarkupFunctions';

export { ZPTextMarkup };

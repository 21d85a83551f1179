/** Texts that may arrive absent or as the text "null": tests, conversions and markup removal. */
import * as ZPString from './ZPStringFunctions';

export { ZPString };

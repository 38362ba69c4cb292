// Android draws the card with its system fonts, which cover Latin and Devanagari.
export const passportFontFamily: string | undefined = undefined;

// Android draws the card with its system fonts, which cover Latin, Devanagari and Bengali.
export const passportFontFamily: string | undefined = undefined;

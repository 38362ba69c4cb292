// Android draws the card with its system fonts, which cover Latin, Devanagari, Bengali, Telugu and Tamil.
export const passportFontFamily: string | undefined = undefined;

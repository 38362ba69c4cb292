// Tamil texts of coverage layers, key for key with the English ones.
import type { enCoverage } from './enCoverage';

/**
 * Typed against the English object, so a key added there stops this from compiling until its Tamil
 * text exists.
 */
export const taCoverage: typeof enCoverage = {
  // The covered part goes in front unchanged: மோட்டார் gives "மோட்டார் கவரேஜ் 30 நாட்களில்
  // முடிகிறது". The 30 is fixed in the text.
  coverageReminderTitle30: (covers: string) => `${covers} கவரேஜ் 30 நாட்களில் முடிகிறது`,
  // The date is inserted as it comes, so the caller must format it first; nothing here checks or
  // converts it.
  coverageReminderBody30: (title: string, covers: string, date: string) =>
    `${title}: ${covers} கவரேஜ் ${date} அன்று முடிகிறது. க்ளைம் ஏதேனும் இருந்தால் அதற்கு முன் செய்துவிடுங்கள்.`,
  coverageReminderTitleLastDay: (covers: string) => `${covers} கவரேஜ் இன்றுடன் முடிகிறது`,
  // The case ending sits on கவரேஜ், a word this text owns, so any covered part can precede it
  // without being inflected.
  coverageReminderBodyLastDay: (title: string, covers: string) =>
    `${title}: ${covers} கவரேஜின் கீழ் க்ளைம் செய்ய இன்றே கடைசி நாள்.`,
  coverageCoveredUntil: (covers: string, date: string) => `${covers}: ${date} வரை கவரேஜ்`,
  coverageCoveredForLife: (covers: string) => `${covers}: வாழ்நாள் கவரேஜ்`,
  coverageSection: 'கூடுதல் கவரேஜ்',
  coverageSectionHint:
    'கம்ப்ரசர் அல்லது நீட்டிக்கப்பட்ட திட்டம் போல, முதன்மை வாரண்டியை விட நீண்ட காலம் கவரேஜ் உள்ள பாகங்கள் அல்லது திட்டங்கள்.',
  coverageFromBill: 'பில்லில் இருந்து படித்தவை — ஒவ்வொன்றையும் சரிபார்க்கவும்.',
  coverageAdd: 'கவரேஜைச் சேர்',
  coverageCoversLabel: 'எதற்குக் கவரேஜ்',
  coverageLengthLabel: 'காலம்',
  coverageUnitYears: 'ஆண்டுகள்',
  coverageUnitMonths: 'மாதங்கள்',
  coverageContractLabel: 'ஒப்பந்த எண் (விருப்பத்தேர்வு)',
  // With no name typed yet the text says "this coverage" instead of leaving a gap before the noun.
  // This is the one function here that treats an empty covered part separately; the others insert
  // it as given.
  coverageRemove: (covers: string) => (covers === '' ? 'இந்தக் கவரேஜை நீக்கு' : `${covers} கவரேஜை நீக்கு`),
  coverageStartsAfterMain: 'முதன்மை வாரண்டி முடிந்ததும் தொடங்கும்',
  coverageCoversRequired: 'எதற்குக் கவரேஜ் என்று எழுதுங்கள்',
  coverageLengthInvalid: '1 முதல் 50 ஆண்டுகள் அல்லது 1 முதல் 600 மாதங்கள் உள்ளிடவும்',
  coverageSuggestionCompressor: 'கம்ப்ரசர்',
  coverageSuggestionMotor: 'மோட்டார்',
  coverageSuggestionPanel: 'பேனல்',
  coverageSuggestionBattery: 'பேட்டரி',
  coverageSuggestionExtendedWarranty: 'நீட்டிக்கப்பட்ட வாரண்டி',
  coverageSuggestionPartsOnly: 'பாகங்கள் மட்டும்',
  coverageSuggestionLabour: 'வேலைக் கூலி',
  // A colon parts the name from the date, so பேனல் and 2027 give "பேனல்: 2027 வரை".
  coverageUntil: (covers: string, date: string) => `${covers}: ${date} வரை`,
  coverageForLife: (covers: string) => `${covers}: வாழ்நாள்`,
  coverageProgress: (covers: string, left: string) => `${covers} கவரேஜ்: ${left}`,
  // The contract number is a string, so letters and leading zeros are shown as entered.
  coverageContract: (number: string) => `ஒப்பந்தம் ${number}`,
  passportAlsoCovered: 'கூடுதல் கவரேஜ்',
  claimKitCoverageSection: 'கூடுதல் கவரேஜ்',
  claimKitCoverageCovers: 'எதற்குக் கவரேஜ்',
  claimKitCoverageValidUntil: 'செல்லுபடியாகும் நாள்',
  claimKitCoverageContract: 'ஒப்பந்த எண்',
};

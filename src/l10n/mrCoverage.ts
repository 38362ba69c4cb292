// Marathi texts of coverage layers, with exactly the English keys. The covered part is followed
// by a colon rather than a case ending, which would have to join a word the user typed.
import type { enCoverage } from './enCoverage';

/**
 * The annotation makes a missing or misspelt key a compile error and holds each function to the
 * English parameters.
 */
export const mrCoverage: typeof enCoverage = {
  // The 30 is part of the text, not an argument, so it has to agree with when the reminder is
  // sent.
  coverageReminderTitle30: (covers: string) => `${covers} कव्हर 30 दिवसांत संपणार`,
  // All three arguments are strings, so swapping two of them still compiles; the order is item
  // title, covered part, then the date as ready text.
  coverageReminderBody30: (title: string, covers: string, date: string) =>
    `${title}: ${covers} कव्हर ${date} रोजी संपेल. कोणताही क्लेम त्याआधी करा.`,
  coverageReminderTitleLastDay: (covers: string) => `${covers} कव्हर आज संपते`,
  // The ending for "under" joins the fixed word कव्हर, so the user's own word stays unchanged.
  coverageReminderBodyLastDay: (title: string, covers: string) =>
    `${title}: ${covers} कव्हरखाली क्लेम करण्याचा आज शेवटचा दिवस आहे.`,
  coverageCoveredUntil: (covers: string, date: string) => `${covers}: ${date} पर्यंत कव्हर`,
  coverageCoveredForLife: (covers: string) => `${covers}: लाइफटाइम कव्हर`,
  coverageSection: 'अतिरिक्त कव्हर',
  coverageSectionHint: 'मुख्य वॉरंटीपेक्षा जास्त काळ कव्हर असलेले पार्ट्स किंवा प्लॅन, जसे कॉम्प्रेसर किंवा एक्स्टेंडेड प्लॅन.',
  coverageFromBill: 'बिलावरून वाचले आहे — प्रत्येक तपासा.',
  coverageAdd: 'कव्हर जोडा',
  coverageCoversLabel: 'कशावर कव्हर',
  coverageLengthLabel: 'कालावधी',
  coverageUnitYears: 'वर्षे',
  coverageUnitMonths: 'महिने',
  coverageContractLabel: 'कॉन्ट्रॅक्ट नंबर (ऐच्छिक)',
  // An empty name gets a sentence of its own; the template would otherwise begin with a space and
  // name nothing. Only the exact empty string counts, so a name of spaces takes the second branch.
  coverageRemove: (covers: string) => (covers === '' ? 'हे कव्हर काढा' : `${covers} कव्हर काढा`),
  coverageStartsAfterMain: 'मुख्य वॉरंटी संपल्यावर सुरू होते',
  coverageCoversRequired: 'हे कशावर कव्हर आहे ते लिहा',
  coverageLengthInvalid: '1 ते 50 वर्षे किंवा 1 ते 600 महिने भरा',
  coverageSuggestionCompressor: 'कॉम्प्रेसर',
  coverageSuggestionMotor: 'मोटर',
  coverageSuggestionPanel: 'पॅनेल',
  coverageSuggestionBattery: 'बॅटरी',
  coverageSuggestionExtendedWarranty: 'एक्स्टेंडेड वॉरंटी',
  coverageSuggestionPartsOnly: 'फक्त पार्ट्स',
  coverageSuggestionLabour: 'मजुरी',
  // Only a space separates the two values: मोटर and 2027 give "मोटर 2027 पर्यंत".
  coverageUntil: (covers: string, date: string) => `${covers} ${date} पर्यंत`,
  coverageForLife: (covers: string) => `${covers} लाइफटाइम`,
  // The remaining time arrives as finished text, already worded in Marathi by the caller if the
  // line is to read as one language.
  coverageProgress: (covers: string, left: string) => `${covers} कव्हर: ${left}`,
  coverageContract: (number: string) => `कॉन्ट्रॅक्ट ${number}`,
  passportAlsoCovered: 'याशिवाय कव्हर',
  claimKitCoverageSection: 'अतिरिक्त कव्हर',
  claimKitCoverageCovers: 'कशावर कव्हर',
  claimKitCoverageValidUntil: 'कधीपर्यंत वैध',
  claimKitCoverageContract: 'कॉन्ट्रॅक्ट नंबर',
};

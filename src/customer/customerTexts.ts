// Every fixed text the customer screen shows the buyer, in each language it speaks.
import type { InLanguages } from '../lib/language';

/**
 * The set of texts a language must supply: a key added here has to be filled for both the en and
 * hi tables below. Most are plain strings; the two that carry the buyer's name are functions, so
 * each language chooses where the name stands in its sentence.
 */
export interface CustomerTexts {
  welcome: string;
  welcomeName: (name: string) => string;
  connecting: string;
  askNewCode: string;
  photographingYours: string;
  holdScreenUp: string;
  photographing: string;
  leaveFullScreen: string;
  fillScreen: string;
  exitFullScreen: string;
  fullScreen: string;
  thanks: string;
  thanksName: (name: string) => string;
  yourBill: string;
  scanning: string;
  total: string;
  scanToPay: string;
}

/**
 * The tests walk the keys of en and look each one up in hi, where the text must contain
 * Devanagari. An English text copied into hi as a stopgap therefore fails them.
 */
export const CUSTOMER_TEXTS: InLanguages<CustomerTexts> = {
  en: {
    welcome: 'Welcome',
    // The name goes in exactly as given, so '7' yields 'Welcome, 7'. An empty name would leave the
    // comma dangling.
    welcomeName: (name) => `Welcome, ${name}`,
    connecting: 'Connecting to the till…',
    askNewCode: 'Ask for a new code.',
    photographingYours: 'Photographing your payment',
    holdScreenUp: 'Please hold your screen up',
    photographing: 'Photographing the payment',
    leaveFullScreen: 'Leave full screen',
    fillScreen: 'Fill the screen',
    exitFullScreen: 'Exit full screen',
    fullScreen: 'Full screen',
    thanks: 'Thank you',
    thanksName: (name) => `Thank you, ${name}`,
    yourBill: 'Your bill',
    scanning: 'Scanning…',
    total: 'Total',
    scanToPay: 'Scan to pay',
  },
  hi: {
    welcome: 'स्वागत है',
    welcomeName: (name) => `स्वागत है, ${name}`,
    connecting: 'काउंटर से जुड़ रहे हैं…',
    askNewCode: 'नया कोड माँगें।',
    photographingYours: 'आपके भुगतान की फ़ोटो ली जा रही है',
    holdScreenUp: 'कृपया अपनी स्क्रीन ऊपर दिखाएँ',
    photographing: 'भुगतान की फ़ोटो ली जा रही है',
    leaveFullScreen: 'पूरी स्क्रीन से बाहर आएँ',
    fillScreen: 'पूरी स्क्रीन पर दिखाएँ',
    exitFullScreen: 'पूरी स्क्रीन बंद करें',
    fullScreen: 'पूरी स्क्रीन',
    thanks: 'धन्यवाद',
    thanksName: (name) => `धन्यवाद, ${name}`,
    yourBill: 'आपका बिल',
    scanning: 'स्कैन हो रहा है…',
    total: 'कुल',
    scanToPay: 'भुगतान के लिए स्कैन करें',
  },
};

/** The local setting that picks the emulated phone ("iOS" or "Android"); absent means the web build. */
export const EMULATED_PHONE_KEY = 'emulated_phone';

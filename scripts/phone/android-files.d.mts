// Only what the browser tests take from the generated Android files.
/** The event the page hears on its document for the hardware menu key. */
export const MENU_KEY_EVENT: string;

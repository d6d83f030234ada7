import type { PluginListenerHandle } from '@capacitor/core';
import type { DialogPlugin } from '@capacitor/dialog';
import type { ConfirmAnswer, ConfirmRequest, DeviceKeys, PhoneBridge } from './definitions.ts';
import { createServiceRegistry, type ServiceRegistry } from './services.ts';
import { closeTopDialog } from './web-dialog.ts';

/** What the bridge uses of `@capacitor/app`. */
export interface AppKeysPlugin {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

export type DialogsPlugin = Pick<DialogPlugin, 'alert' | 'confirm'>;

export interface NativeBridge extends PhoneBridge, ServiceRegistry {}

/**
 * `@capacitor/app` reports no menu key: the shell's own activity sends this event to the page's
 * document for it, on a phone that has the key.
 */
export const MENU_KEY_EVENT = 'menubutton';

const ignore = (): void => {};

/**
 * The app's own dialogs drawn in the page (a note being written) are closed by the back key, the
 * one on top first, as a browser's back closes them; the key then does nothing else.
 */
const closeTopPageDialog = (page: EventTarget): boolean =>
  'querySelectorAll' in page && closeTopDialog(page as Document);

/**
 * The phone's dialog has two buttons: the confirming one and the other. The other one takes the
 * first label, as the dialog cannot tell it from a dismissal and the app's questions put the
 * answer that changes nothing first; the confirming one takes the last label. A label between
 * them cannot be shown. Android also lays the other button out before the confirming one, so
 * the labels read in their given order.
 */
const askConfirm = (dialog: DialogsPlugin, request: ConfirmRequest): Promise<number> => {
  const labels = request.buttonLabels.split(',');
  const first = labels[0] ?? '';
  const { title, message } = request;
  if (labels.length < 2) {
    return dialog.alert({ title, message, buttonTitle: first }).then(() => 1);
  }
  const last = labels.length;
  return dialog
    .confirm({ title, message, okButtonTitle: labels[last - 1], cancelButtonTitle: first })
    .then(({ value }) => (value ? last : 1));
};

export const createNativeBridge = (
  app: AppKeysPlugin,
  dialog: DialogsPlugin,
  page: EventTarget,
): NativeBridge => {
  const services = createServiceRegistry();
  const ready = Promise.resolve();
  let keys: DeviceKeys | undefined;
  let gone = false;
  let openDialogs = 0;

  // The app's handlers, unless a dialog is open: the keys then belong to the dialog.
  const handedKeys = (): DeviceKeys | undefined => (!gone && openDialogs === 0 ? keys : undefined);

  // Listening from the start keeps the key's own action (the web view's history) away from
  // the app until start-up hands the keys over.
  app
    .addListener('backButton', () => {
      if (!gone && openDialogs === 0 && closeTopPageDialog(page)) return;
      handedKeys()?.back();
    })
    .catch(ignore);
  page.addEventListener(MENU_KEY_EVENT, () => handedKeys()?.menu());

  const whileOpen = <T>(shown: Promise<T>): Promise<T> => {
    openDialogs += 1;
    return shown.finally(() => {
      openDialogs -= 1;
    });
  };

  return {
    onReady: (listener) => {
      void ready.then(listener);
    },
    handKeys: (handlers) => {
      if (!gone) keys = handlers;
    },
    alert: ({ title, message, buttonName }) => {
      whileOpen(dialog.alert({ title, message, buttonTitle: buttonName })).catch(ignore);
    },
    confirm: (request: ConfirmRequest, answer: ConfirmAnswer) => {
      // A dialog that could not be shown was closed without a button.
      whileOpen(askConfirm(dialog, request)).then(answer, () => answer(0));
    },
    exitApp: () => {
      gone = true;
      keys = undefined;
      app.exitApp().catch(ignore);
    },
    ...services,
  };
};

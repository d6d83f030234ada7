import type {
  AlertRequest,
  ConfirmAnswer,
  ConfirmRequest,
  DeviceKeys,
  PhoneBridge,
} from './definitions.ts';
import { createServiceRegistry, type ServiceRegistry } from './services.ts';
import { closeTopDialog, makeDialog } from './web-dialog.ts';

export interface WebBridge extends PhoneBridge, ServiceRegistry {}

/** Marks the app's own history entry, so that the browser's back reaches the app. */
const APP_ENTRY = { bookReader: true };

const isAppEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && 'bookReader' in state;

const openDialog = (
  doc: Document,
  request: { title: string; message: string },
  labels: readonly string[],
  closed: (button: number) => void,
): void => {
  // A choice between buttons is a confirmation; one button only closes a notice.
  const role = labels.length > 1 ? 'alertdialog' : 'dialog';
  const { dialog, buttons } = makeDialog(doc, request.title, request.message, labels, role);
  let pressed = 0;
  buttons.forEach((button, index) => {
    button.addEventListener('click', () => {
      pressed = index + 1;
      dialog.close();
    });
  });
  // A dialog closed by the back key (Escape) reports no button.
  dialog.addEventListener('close', () => {
    dialog.remove();
    closed(pressed);
  });
  doc.body.append(dialog);
  dialog.showModal();
};

export const createWebBridge = (win: Window): WebBridge => {
  const doc = win.document;
  const services = createServiceRegistry();
  let keys: DeviceKeys | undefined;
  let gone = false;

  const dialogOpen = (): boolean => doc.querySelector('dialog[open]') !== null;

  // Only the keyboard's menu key is the app's: a right-click or a long press keeps the
  // browser's own menu, to copy text. The key's own menu event follows its press.
  let menuKeyDown = false;
  // A press forgets the key; it is listened for only while there is a key to forget, so that a
  // tap runs none of this.
  const onPointerDown = (): void => setMenuKeyDown(false);
  const setMenuKeyDown = (down: boolean): void => {
    if (down === menuKeyDown) return;
    menuKeyDown = down;
    if (down) win.addEventListener('pointerdown', onPointerDown, true);
    else win.removeEventListener('pointerdown', onPointerDown, true);
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    if (!keys || gone) return;
    if (event.key === 'ContextMenu') {
      event.preventDefault();
      setMenuKeyDown(true);
      if (!dialogOpen()) keys.menu();
    } else if (event.key === 'Escape' && !dialogOpen()) {
      event.preventDefault();
      keys.back();
    }
  };
  const onContextMenu = (event: Event): void => {
    if (keys && !gone && menuKeyDown) event.preventDefault();
    setMenuKeyDown(false);
  };
  const onPopState = (event: PopStateEvent): void => {
    if (gone || isAppEntry(event.state)) return;
    win.history.pushState(APP_ENTRY, '');
    if (!keys) return;
    if (!closeTopDialog(doc)) keys.back();
  };

  const takeDown = (): void => {
    gone = true;
    keys = undefined;
    win.removeEventListener('keydown', onKeyDown);
    win.removeEventListener('contextmenu', onContextMenu);
    win.removeEventListener('pointerdown', onPointerDown, true);
    win.removeEventListener('popstate', onPopState);
    for (const dialog of doc.querySelectorAll('dialog')) dialog.remove();
    // The screens stay, hidden, for a store answer or a timer that comes in after leaving:
    // it finds what it works on and shows nothing.
    doc.body.hidden = true;
    doc.body.inert = true;
    doc.body.classList.add('app_left');
  };

  win.addEventListener('keydown', onKeyDown);
  win.addEventListener('contextmenu', onContextMenu);
  win.addEventListener('popstate', onPopState);
  if (!isAppEntry(win.history.state)) {
    win.history.replaceState(null, '');
    win.history.pushState(APP_ENTRY, '');
  }

  return {
    onReady: (listener) => queueMicrotask(listener),
    handKeys: (handlers) => {
      if (!gone) keys = handlers;
    },
    alert: (request: AlertRequest) => {
      if (!gone) openDialog(doc, request, [request.buttonName], () => {});
    },
    confirm: (request: ConfirmRequest, answer: ConfirmAnswer) => {
      if (!gone) openDialog(doc, request, request.buttonLabels.split(','), answer);
    },
    exitApp: () => {
      win.close();
      // A tab that the page did not open stays open: the app then takes itself down.
      takeDown();
    },
    ...services,
  };
};

/*
 * Answers the back and menu keys from the codes the navigator holds for the screen shown, asking
 * before the app is left.
 */
import type { PhoneBridge } from '../platform/bridge/definitions.ts';
import { CHAPTER_MENU, HOME, type Navigator } from './navigator.ts';
import type { ScreensView } from './screens.ts';

export const EXIT_CONFIRMATION = {
  message: 'هل تريد الخروج',
  title: 'خروج',
  buttonLabels: 'بقاء,خروج',
} as const;

/**
 * Counted from 1 in the order of `buttonLabels`: 1 stays, 2 leaves, and another number does
 * nothing.
 */
const LEAVE_BUTTON = 2;

export interface KeyHandlers {
  goback(): void;
  gomenu(): void;
  onExit(): void;
  onCofirmExit(button: number): void;
}

export const createKeyHandlers = (
  navigator: Navigator,
  screens: ScreensView,
  bridge: PhoneBridge,
): KeyHandlers => {
  const onCofirmExit = (button: number): void => {
    if (button === LEAVE_BUTTON) bridge.exitApp();
  };
  const onExit = (): void => bridge.confirm({ ...EXIT_CONFIRMATION }, onCofirmExit);
  const goback = (): void => {
    // The favorites list also has `back` 2, so back leads from it to the chapter menu, then home,
    // then to the exit question.
    const { back } = navigator.state;
    if (back === 2) navigator.navigate(CHAPTER_MENU);
    else if (back === 1) navigator.navigate(HOME);
    else onExit();
  };
  const gomenu = (): void => {
    // On the menu screens `Pmenu` is 3, so the key toggles nothing there.
    const { Pmenu } = navigator.state;
    if (Pmenu === 0) screens.toggleBar('home_menu');
    else if (Pmenu === 1) screens.toggleBar('content_footer');
  };
  return { goback, gomenu, onExit, onCofirmExit };
};

/**
 * Runs `task` in the first task after the next frame has been drawn: a frame callback posts a
 * message, and a message is delivered only once that frame's style, layout and paint are done.
 * Work that the frame does not show can so wait without delaying it.
 */
export const afterNextPaint = (win: Window, task: () => void): void => {
  win.requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => task();
    channel.port2.postMessage(undefined);
  });
};

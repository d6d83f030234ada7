/**
 * Runs `task` in the first task after the next frame has been drawn, so that work the frame does
 * not show waits without delaying it. A resize observer's first report comes in that frame's
 * rendering steps, after layout and before paint, and a message posted from there is delivered
 * only once the paint is done. (Frame callbacks would do the same, but a test's fake clock holds
 * them back; it does not hold the rendering steps.)
 */
export const afterNextPaint = (doc: Document, task: () => void): void => {
  const win = doc.defaultView;
  if (!win || typeof win.ResizeObserver === 'undefined') {
    task();
    return;
  }
  const observer = new win.ResizeObserver(() => {
    observer.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => task();
    channel.port2.postMessage(undefined);
  });
  observer.observe(doc.documentElement);
};

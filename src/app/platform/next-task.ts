/**
 * Resolves in a task of its own: a message to ourselves, which (unlike a timer) a paused test
 * clock does not hold.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

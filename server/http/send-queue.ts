import { readFileSync } from 'node:fs';

/**
 * Bytes a connection has sent that its peer has not taken yet, by
 * `<local port>:<remote port>`, for every established TCP connection of this
 * machine; null where the system does not tell (only Linux does, in /proc).
 * Node buffers little itself: a peer that stops reading fills the kernel's
 * send queue first, by megabytes, and this is where that shows.
 */
export type SendQueues = () => Map<string, number> | null;

export const kernelSendQueues: SendQueues = () => {
  const queues = new Map<string, number>();
  let found = false;
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text: string;
    try {
      text = readFileSync(file, 'latin1');
    } catch {
      continue;
    }
    found = true;
    for (const line of text.split('\n').slice(1)) {
      // sl local_address rem_address st tx_queue:rx_queue …
      const [, local, remote, state, queue] = line.trim().split(/\s+/);
      if (state !== '01' || !queue) continue;
      const key = `${Number.parseInt(local.split(':')[1], 16)}:${Number.parseInt(remote.split(':')[1], 16)}`;
      queues.set(key, (queues.get(key) ?? 0) + Number.parseInt(queue.split(':')[0], 16));
    }
  }
  return found ? queues : null;
};

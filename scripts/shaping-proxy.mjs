// A slow link on 127.0.0.1: TCP proxies in front of local servers that share one shaped link, as a phone
// on a weak mobile network has. Bytes in each direction go through the link's rate one after another (all
// connections share it, like one radio), and each arrives half a round trip after it was sent. Unlike the
// browser's own network emulation this slows every request the page makes, its service worker's included.
import { connect, createServer } from 'node:net';

/**
 * A shaped link: `down` and `up` in bytes per second, `roundTripMs` added to every exchange. `through(url)`
 * starts a proxy for a server on 127.0.0.1 and resolves with its address; `reset()` drops every open
 * connection and what is still on the link (a new page starts on an idle link); `close()` stops them all.
 */
export function shapedLink({ down, up, roundTripMs }) {
  const oneWay = roundTripMs / 2;
  // When each direction of the link is next free (ms, performance clock).
  const free = { down: 0, up: 0 };
  const servers = [];
  const sockets = new Set();

  // Sends a chunk over the link in one direction; chunks keep their order, as the link is one queue.
  const send = (direction, rate, chunk, write) => {
    const now = performance.now();
    const start = Math.max(now, free[direction]);
    free[direction] = start + (chunk.length / rate) * 1000;
    setTimeout(write, free[direction] + oneWay - now, chunk);
  };

  const through = (target) =>
    new Promise((resolve, reject) => {
      const { hostname, port } = new URL(target);
      const server = createServer((client) => {
        const upstream = connect({ host: hostname, port: Number(port) });
        sockets.add(client).add(upstream);
        let closed = false;
        const end = () => {
          if (closed) return;
          closed = true;
          // After what is still on the link has arrived.
          const drain = Math.max(free.down, free.up) + oneWay - performance.now();
          setTimeout(
            () => {
              client.destroy();
              upstream.destroy();
            },
            Math.max(0, drain),
          );
        };
        client.on('data', (chunk) => send('up', up, chunk, (c) => upstream.writable && upstream.write(c)));
        upstream.on('data', (chunk) => send('down', down, chunk, (c) => client.writable && client.write(c)));
        for (const socket of [client, upstream]) {
          socket.on('error', end);
          socket.on('close', () => {
            sockets.delete(socket);
            end();
          });
        }
      });
      servers.push(server);
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${server.address().port}`));
    });

  return {
    through,
    reset: () => {
      for (const socket of sockets) socket.destroy();
      sockets.clear();
      free.down = 0;
      free.up = 0;
    },
    close: () => servers.forEach((server) => server.close()),
  };
}

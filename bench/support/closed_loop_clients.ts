// Concurrent clients against an in-process server, each sending its next request only
// once the last is answered (after a think time, when there is one). Every latency is
// kept; an answer other than 200 ends the run with what the server said.

export interface ClientLoad {
  requestsPerClient: number;
  /** The pause after an answer before the next request; 0 sends at once. */
  thinkMs: number;
}

export interface LoopAnswer {
  statusCode: number;
  body: string;
}

/**
 * The two loads of the list benchmarks: paced, each client waiting 100 ms after an
 * answer, and saturated, the next request as soon as the last is answered.
 */
export const PACED_AND_SATURATED = {
  paced: { requestsPerClient: 20, thinkMs: 100 },
  saturated: { requestsPerClient: 30, thinkMs: 0 },
} as const satisfies Record<string, ClientLoad>;
export type ListLoad = keyof typeof PACED_AND_SATURATED;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Latencies in milliseconds of every request, and requests per second over the run. */
export async function driveClients<C>(
  clients: readonly C[],
  load: ClientLoad,
  send: (client: C, i: number) => Promise<LoopAnswer>,
  what: string,
): Promise<{ latencies: number[]; perSecond: number }> {
  const { requestsPerClient, thinkMs } = load;
  const latencies: number[] = [];
  const began = performance.now();
  await Promise.all(
    clients.map(async (client, c) => {
      // Paced clients start spread over one pause, as devices would.
      if (thinkMs > 0) await pause((c / clients.length) * thinkMs);
      for (let i = 0; i < requestsPerClient; i++) {
        if (thinkMs > 0 && i > 0) await pause(thinkMs);
        const started = performance.now();
        const response = await send(client, i);
        latencies.push(performance.now() - started);
        if (response.statusCode !== 200) {
          throw new Error(`${what} answered ${response.statusCode}: ${response.body}`);
        }
      }
    }),
  );
  return { latencies, perSecond: (latencies.length / (performance.now() - began)) * 1000 };
}

/**
 * The kitchen board's screen tests against the scripted server (scriptedClient.ts) under fake timers
 * (fakeTimers.ts): the board's request lines and answers, and the board opened so that a test waits for
 * what is in flight to land instead of waiting for a time.
 *
 *   const server = withScriptedServer();
 *   const board = kitchenBoardHarness(server);
 *   server.answer(byPath({ [BOARD]: boardAnswer(order(17)) }));
 *   board.open(InnPosScreen, { shop: '12' });
 *   await board.settle();
 *   await board.advance(5000); // one poll beat, its answer applied
 */
import { act } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { until } from './fakeTimers';
import { byPath, requestLines } from './scriptedClient';
import type { Handler, RecordedRequest, ScriptedAnswer, TestServer } from './testServer';
import { renderScreen } from './transportScreens';

export const boardOf = (shopId: number) => `GET /transport/api/food/kitchen/shop/${shopId}/`;
/** The board of shop 12, the one most tests connect to. */
export const BOARD = boardOf(12);
export const statusOf = (orderId: string) => `POST /transport/api/food/order/${orderId}/status/`;
/** A board answer listing `list`. */
export const boardAnswer = (...list: object[]): ScriptedAnswer => ({ json: { orders: list } });
const STATUS_CHANGE = /^\/transport\/api\/food\/order\/([^/]+)\/status\/$/;

/** The poll's beat: `advance` moves the clock on by at most this much before letting answers land. */
const BEAT_MS = 5000;

export function kitchenBoardHarness(server: TestServer) {
  let client: QueryClient | null = null;
  const idle = () => client !== null && client.isFetching() === 0 && client.isMutating() === 0;
  return {
    open(...args: Parameters<typeof renderScreen>) {
      const view = renderScreen(...args);
      client = view.queryClient;
      return view;
    },
    /**
     * The board of shop 12 answers `board` from now on, the requests `others` names as given there, and
     * every other status change is accepted.
     */
    answer(board: ScriptedAnswer | Handler, others: Record<string, ScriptedAnswer | Handler> = {}) {
      const scripted = byPath({ [BOARD]: board, ...others });
      const accepted = (request: RecordedRequest) =>
        request.method === 'POST' && STATUS_CHANGE.test(request.url) && !(`POST ${request.url}` in others);
      server.answer((request) => (accepted(request) ? { json: {} } : scripted(request)));
    },
    /** The status changes sent, as [order id, new status], in order. */
    statusChanges: () =>
      server.requests.flatMap((request) => {
        const orderId = request.method === 'POST' ? STATUS_CHANGE.exec(request.url)?.[1] : undefined;
        return orderId === undefined
          ? []
          : [[orderId, (JSON.parse(request.body) as { status: unknown }).status]];
      }),
    /** How many times `line` (the board of shop 12 unless told) was asked for. */
    loads: (line = BOARD) => requestLines(server).filter((sent) => sent === line).length,
    /** Lets every request out and every answer land (none left in flight, at least one sent). */
    settle: () => until(() => server.requests.length > 0 && idle()),
    /** Until `count` requests in all have been answered and applied. */
    served: (count: number) => until(() => server.requests.length >= count && idle()),
    /** Moves the clock on by `ms`, one poll beat at a time, each beat's requests answered before the next. */
    async advance(ms: number) {
      for (let left = ms; left > 0; left -= BEAT_MS) {
        await act(async () => {
          jest.advanceTimersByTime(Math.min(left, BEAT_MS));
        });
        await until(idle);
      }
    },
    /** Moves the clock on by `ms` at once, leaving what is in flight in flight (a held answer). */
    async tick(ms: number) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    },
  };
}

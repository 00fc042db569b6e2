/*
 * Checks what a screen shows through useScreenQuery as it loads, reloads, refreshes silently or is
 * pulled. A small probe component turns the hook's state into one line of text and offers a button
 * for each operation, so each test reads as a series of texts. Scripted fetchers decide the
 * answers, and their call counts show whether a request went out. The last group drives app state
 * changes by hand to check the reload on return to the foreground.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { focusManager } from '@tanstack/react-query';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';

import { ApiError } from '../../../core/api/errors';
import { renderWithApp } from '../../../testing/transportScreens';
import { followAppStateForFocus } from '../queryClient';
import { useScreenQuery, type ScreenQueryOptions } from '../useScreenQuery';

/**
 * The props are spread last, so a test can pass `errors`, `enabled` or other options straight to
 * the hook. In the text, '-' stands for absent data or an absent error.
 */
function Probe(props: Omit<ScreenQueryOptions<string>, 'tag' | 'queryKey'>) {
  const q = useScreenQuery({ queryKey: ['probe'], tag: 'Probe', ...props });
  return (
    <>
      <Text testID="state">
        {q.loading
          ? 'loading'
          : `data=${q.data ?? '-'} error=${q.errorText ?? '-'}${q.pulling ? ' pulling' : ''}`}
      </Text>
      <Pressable testID="load" onPress={() => void q.load()} />
      <Pressable testID="refresh" onPress={() => void q.refresh()} />
      <Pressable testID="pull" onPress={() => void q.pull()} />
    </>
  );
}

/**
 * The probe renders the text as a single expression, so `children` is one string and can be
 * compared whole.
 */
const stateText = () => screen.getByTestId('state').props.children as string;

/** A fetcher whose answers are given one by one: a string resolves, an Error rejects. */
function scripted(...answers: (string | Error)[]) {
  const fn = jest.fn(async () => {
    // The last answer is never removed, so further calls repeat it: scripted('one', 'two') gives
    // 'one', 'two', 'two' and so on.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return next;
  });
  return fn;
}

describe('useScreenQuery', () => {
  it('opens loading, keeps the data under a failed reload, and a retry passes through loading again', async () => {
    const queryFn = scripted('one', new ApiError('Network down'), 'two');
    renderWithApp(<Probe queryFn={queryFn} />);
    expect(stateText()).toBe('loading');
    await waitFor(() => expect(stateText()).toBe('data=one error=-'));

    await act(async () => fireEvent.press(screen.getByTestId('load')));
    expect(stateText()).toBe('data=one error=Network down');

    // Holds the third answer back so that the loading state can be seen before it arrives. The
    // one-time implementation takes precedence over the script, whose own 'two' is not used.
    let finish: () => void = () => undefined;
    queryFn.mockImplementationOnce(() => new Promise<string>((resolve) => (finish = () => resolve('two'))));
    act(() => fireEvent.press(screen.getByTestId('load')));
    expect(stateText()).toBe('loading');
    await act(async () => finish());
    await waitFor(() => expect(stateText()).toBe('data=two error=-'));
  });

  it('with errors "visible", a failed silent refresh leaves the shown text alone', async () => {
    const queryFn = scripted('one', new ApiError('Gone'));
    renderWithApp(<Probe queryFn={queryFn} errors="visible" />);
    await waitFor(() => expect(stateText()).toBe('data=one error=-'));
    await act(async () => fireEvent.press(screen.getByTestId('refresh')));
    // An unchanged text could also mean that no request was sent, so the call count proves that
    // the refresh ran and failed.
    expect(queryFn).toHaveBeenCalledTimes(2);
    expect(stateText()).toBe('data=one error=-');
    await act(async () => fireEvent.press(screen.getByTestId('load')));
    expect(stateText()).toBe('data=one error=Gone');
  });

  it("errors: 'visible' keeps the first load's failure through a silent success; a visible load clears it", async () => {
    // The script runs in order: the first load fails, a refresh brings 'one' with the old error
    // still shown, a load brings 'two' and clears it, and a last refresh fails without a trace.
    const queryFn = scripted(new ApiError('Driver offline'), 'one', 'two', new ApiError('Later'));
    renderWithApp(<Probe queryFn={queryFn} errors="visible" />);
    await waitFor(() => expect(stateText()).toBe('data=- error=Driver offline'));
    fireEvent.press(screen.getByTestId('refresh'));
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(stateText()).toBe('data=one error=Driver offline'));
    fireEvent.press(screen.getByTestId('load'));
    await waitFor(() => expect(stateText()).toBe('data=two error=-'));
    fireEvent.press(screen.getByTestId('refresh'));
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(4));
    expect(stateText()).toBe('data=two error=-');
  });

  it('a pull keeps what is shown, with the pull indicator until its answer', async () => {
    // Takes the resolver of the second fetch, so the pull stays open until the test answers it.
    let answer: (value: string) => void = () => undefined;
    const queryFn = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('one')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderWithApp(<Probe queryFn={queryFn} />);
    await waitFor(() => expect(stateText()).toBe('data=one error=-'));
    fireEvent.press(screen.getByTestId('pull'));
    await waitFor(() => expect(stateText()).toBe('data=one error=- pulling'));
    await act(async () => answer('two'));
    expect(stateText()).toBe('data=two error=-');
  });

  it('sends nothing while not enabled', async () => {
    const queryFn = scripted('one');
    renderWithApp(<Probe queryFn={queryFn} enabled={false} />);
    // Lets effects and pending promises run first; without it the check could pass merely because
    // it came too early.
    await act(async () => undefined);
    expect(queryFn).not.toHaveBeenCalled();
    expect(stateText()).toBe('data=- error=-');
  });
});

describe('focus refresh', () => {
  afterEach(() => {
    // The focus manager is global to the library, so the listener set by followAppStateForFocus is
    // replaced here and can't carry over into other tests.
    focusManager.setEventListener((handleFocus) => {
      // Back to the library's own listener shape for the other tests: none needed in Node.
      void handleFocus;
      return () => undefined;
    });
    jest.restoreAllMocks();
  });

  it('a query with refetchOnWindowFocus reloads when the app returns to the foreground', async () => {
    // Receives the listener that the code registers with AppState, so the test can send status
    // changes itself.
    let emit: (status: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener as (status: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // Must come after the spy, or the listener would go to the real AppState and `emit` would stay
    // a no-op.
    followAppStateForFocus();
    const queryFn = scripted('one', 'two');
    renderWithApp(<Probe queryFn={queryFn} refetchOnWindowFocus />);
    await waitFor(() => expect(stateText()).toBe('data=one error=-'));

    // Going to the background alone must not fetch; only the later return to 'active' adds the
    // second call.
    act(() => emit('background'));
    expect(queryFn).toHaveBeenCalledTimes(1);
    await act(async () => emit('active'));
    await waitFor(() => expect(stateText()).toBe('data=two error=-'));
    expect(queryFn).toHaveBeenCalledTimes(2);
  });
});

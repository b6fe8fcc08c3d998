/*
 * Renders the bell alone with its requests held back, so that each case decides which answers
 * arrive, in what order, or not at all. A small host component plays the shell: it raises
 * `drawing` to ask for a new fetch, or re-renders without changing it. The checks read the bell's
 * accessibility label, its badge and the list passed on when it is pressed. Since a drawing sends
 * one count and one list request, the same index in `counts()` and `lists()` belongs to the same
 * drawing, with 0 the first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { expectPortalFailures } from '../../testing/errorReports';
import { holdRequests, type HeldRequest } from '../../testing/heldTransport';
import { ioTurns } from '../../testing/waits';
import type { HistoricoNotificacao } from '../portal/notificationRecord';
import type { Cliente, GetCliente } from '../portal/records';
import { TbLogin } from '../session/TbLogin';
import { FrameChrome } from '../ui/FrameChrome';
import { NotificationBell } from './NotificationBell';

const cliente: Cliente = { id: 1001, endereco: undefined, cliente: undefined, contato: undefined, contrato: [] };
/**
 * The cast lets the record hold just the two CSRF values instead of a full account record.
 */
const getCliente = { csrf_token: 'token', csrfMiddlewareToken: 'middleware' } as GetCliente;
/**
 * Only the id and title differ between entries, so the ids are enough to tell which list the bell
 * holds.
 */
const entry = (id: number): HistoricoNotificacao => ({
  id,
  title: `Aviso ${id}`,
  body: '',
  desc: 'Descrição',
  data: undefined,
  v: 0,
  pag_html: undefined,
});

/**
 * This array grows as requests come in, which is why `counts` and `lists` filter it anew at each
 * call.
 */
let held: HeldRequest[];
let restore: () => void;
beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ held, restore } = holdRequests());
});
afterEach(() => restore());

/** The bell in a host whose `redraw` is the shell's next drawing; `opened` records the taps. */
function renderBell() {
  const opened: Array<readonly HistoricoNotificacao[] | undefined> = [];
  // Both start as no-ops and are set while `Host` renders, so they work only after `render` has
  // run.
  let redraw: () => void = () => undefined;
  let rerender: () => void = () => undefined;
  function Host() {
    const [drawing, setDrawing] = useState(0);
    const [, setTick] = useState(0);
    redraw = () => setDrawing((n) => n + 1);
    // The tick is not passed to the bell; it only makes `Host` render again with the same
    // `drawing`.
    rerender = () => setTick((n) => n + 1);
    // Each render makes a new `TbLogin`, so even a plain re-render changes one of the bell's
    // props. Only `drawing` may cause a fetch.
    return (
      <NotificationBell
        tbLogin={new TbLogin({ id: 1, sessionid: 's' })}
        cliente={cliente}
        getCliente={getCliente}
        drawing={drawing}
        onOpen={(list) => opened.push(list)}
      />
    );
  }
  render(
    <FrameChrome>
      <Host />
    </FrameChrome>,
  );
  return { opened, redraw: () => act(() => redraw()), rerender: () => act(() => rerender()) };
}

/**
 * Both kinds of request land in `held`; the `x-source` header tells the count from the list.
 */
const counts = () => held.filter((h) => h.header('x-source') === 'qtd');
const lists = () => held.filter((h) => h.header('x-source') === 'app');
/**
 * The pattern is anchored at the start only, so it finds the bell with or without a count in its
 * label.
 */
const bell = () => screen.queryByRole('button', { name: /^Notificações/ });

/** Gives the held requests their answers, and lets the bell take them in. */
async function answer(work: () => void): Promise<void> {
  // `act` applies the updates made at once; the turns after it let the promises behind the answers
  // settle.
  act(work);
  await ioTurns();
}

describe('notification bell', () => {
  // An answer is a function of the request, so the table can be written before any request exists.
  type Answer = (request: HeldRequest) => void;
  const json = (value: unknown): Answer => (request) => request.answerJson(value);
  const status = (code: number): Answer => (request) => request.answerJson({ detail: 'x' }, code);
  const fail: Answer = (request) => request.fail();
  const listOf = json({ notificacoes: [{ id: 1, title: 'Aviso 1', body: '', desc: 'Descrição', v: 0 }] });

  // Columns: case, answer to the count, answer to the list, expected label, expected badge text.
  // An undefined answer leaves its request held. The badge needs digits only and not exactly "0":
  // "07" passes both tests and is shown unchanged, while " 7" fails the first because of its
  // blank.
  it.each<[string, Answer | undefined, Answer | undefined, string | null, string | null]>([
    // The bell keeps its place whatever its exchanges do; only a count shows a badge.
    ['no answer yet', undefined, undefined, 'Notificações', null],
    ['a count but no list yet', json('3'), undefined, 'Notificações (3)', '3'],
    ['a list but no count yet', undefined, listOf, 'Notificações', null],
    ['"0"', json('0'), listOf, 'Notificações', null],
    ['the empty count of a refused count', status(403), listOf, 'Notificações', null],
    ['"12"', json('12'), listOf, 'Notificações (12)', '12'],
    ['a count of digits kept as received', json('07'), listOf, 'Notificações (07)', '07'],
    ['a count with a blank', json(' 7'), listOf, 'Notificações', null],
    ['a count that is no number', json('novas'), listOf, 'Notificações', null],
    ['a count with markup', json('<b>9</b>'), listOf, 'Notificações', null],
    ['a count without answer', fail, listOf, 'Notificações', null],
    ['a count that does not decode', json(3), listOf, 'Notificações', null],
    ['a refused list', json('3'), status(500), 'Notificações (3)', '3'],
    ['a list without answer', json('3'), fail, 'Notificações (3)', '3'],
  ])('%s', async (_case, countAnswer, listAnswer, name, badge) => {
    expectPortalFailures();
    renderBell();
    // Both are asked for at once.
    expect([counts().length, lists().length]).toEqual([1, 1]);
    await answer(() => {
      if (countAnswer !== undefined) countAnswer(counts()[0]!);
      if (listAnswer !== undefined) listAnswer(lists()[0]!);
    });
    expect(bell()?.props.accessibilityLabel ?? null).toBe(name);
    // The badge is hidden from accessibility, as the label already tells the count, so the queries
    // must include hidden elements.
    const shownBadge = screen.queryByTestId('notification-badge', { includeHiddenElements: true });
    expect(shownBadge === null ? null : within(shownBadge).getByText(/./, { includeHiddenElements: true }).props.children).toBe(badge);
  });

  it('keeps its state while a new drawing is on its way, ignores a late earlier answer, and opens with the list it holds', async () => {
    expectPortalFailures();
    const { opened, redraw } = renderBell();
    await answer(() => {
      counts()[0]!.answerJson('3');
      lists()[0]!.answerJson({ notificacoes: [entry(1)] });
    });
    expect(bell()?.props.accessibilityLabel).toBe('Notificações (3)');

    redraw();
    redraw();
    // One request from the first drawing and one from each redraw: a new drawing does not wait for
    // the one before it.
    expect([counts().length, lists().length]).toEqual([3, 3]);
    expect(bell()?.props.accessibilityLabel).toBe('Notificações (3)');

    // The latest drawing answers first; the one before it answers late and is ignored.
    await answer(() => {
      counts()[2]!.answerJson('1');
      lists()[2]!.answerJson({ notificacoes: [entry(2)] });
    });
    await answer(() => {
      // These belong to the second drawing, which the third has overtaken; neither "9" nor entries
      // 3 and 4 may appear.
      counts()[1]!.answerJson('9');
      lists()[1]!.answerJson({ notificacoes: [entry(3), entry(4)] });
    });
    expect(bell()?.props.accessibilityLabel).toBe('Notificações (1)');
    fireEvent.press(bell()!);
    // Entry 2 came with the latest drawing, so the press hands over that list and not the late
    // one.
    expect(opened.map((list) => list?.map((n) => n.id))).toEqual([[2]]);

    // A failed count of a later drawing leaves the bell without its badge; a failed list opens
    // the page with no list, which then decides by its own fetch.
    redraw();
    await answer(() => {
      counts()[3]!.fail();
      lists()[3]!.fail();
    });
    expect(bell()?.props.accessibilityLabel).toBe('Notificações');
    expect(screen.queryByTestId('notification-badge', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(bell()!);
    // The failed fetch also drops the list held until then: the second press passes undefined, not
    // entry 2 again.
    expect(opened.map((list) => list?.map((n) => n.id))).toEqual([[2], undefined]);
  });

  it('asks nothing more on a plain re-render', async () => {
    const view = renderBell();
    await answer(() => {
      counts()[0]!.answerJson('0');
      lists()[0]!.answerJson({ notificacoes: [] });
    });
    view.rerender();
    view.rerender();
    // The two are the first drawing's count and list; the effect returns early while `drawing` is
    // unchanged.
    expect(held).toHaveLength(2);
    expect(bell()?.props.accessibilityLabel).toBe('Notificações');
  });
});

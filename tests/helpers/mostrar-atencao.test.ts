/*
 * Opens notices on a fake popup service and counts the runs of aoOk, the callback handed to the
 * notice. The cases fix the default title and the single button, then what closing without that
 * button does, which depends on inescapavel.
 */
import { describe, expect, it } from 'vitest';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { FakePopups } from '@tests/fakes/platform';

describe('mostrarAtencao', () => {
  it('shows "Atenção..." with the message and one primary "Ok" that runs aoOk', () => {
    const popups = new FakePopups();
    let oks = 0;
    void mostrarAtencao(popups, { message: 'A sua lista de benefícios foi atualizada.', aoOk: () => { oks += 1; } });
    expect(popups.current()).toMatchObject({ title: 'Atenção...', message: 'A sua lista de benefícios foi atualizada.' });
    expect(popups.current()?.buttons?.map((b) => [b.text, b.style])).toEqual([['Ok', 'primary']]);
    popups.tap('Ok');
    expect(oks).toBe(1);
  });

  it.each([
    ['an escapable notice does nothing on the back key', false, 0],
    ['an inescapable one counts the back key as its "Ok"', true, 1],
  ])('%s', async (_caso, inescapavel, esperado) => {
    const popups = new FakePopups();
    let oks = 0;
    void mostrarAtencao(popups, { title: 'Associado não encontrado', messageHtml: '<b>x</b>', aoOk: () => { oks += 1; }, inescapavel });
    expect(popups.current()?.title).toBe('Associado não encontrado');
    // Closes the popup without its button. With inescapavel the count must reach 1, otherwise it
    // stays 0.
    await popups.dismissTop();
    expect(oks).toBe(esperado);
  });

  it('an inescapable notice runs its "Ok" once, even when both the button and the back key report', () => {
    const popups = new FakePopups();
    let oks = 0;
    void mostrarAtencao(popups, { message: 'sair', aoOk: () => { oks += 1; }, inescapavel: true });
    const shown = popups.current();
    // Both callbacks are called by hand on the same popup, so the notice itself has to remember
    // that aoOk has run; without that the count would be 2.
    shown?.buttons?.[0].onTap?.();
    shown?.onDismissWithoutButton?.();
    expect(oks).toBe(1);
  });
});

// Rules of the back office that stand on their own.
import { describe, expect, it } from 'vitest';
import { cpfDigits, cpfFromBase, isValidCpf } from '../cpf';
import { formattedDate, jsonDate } from '../dates';
import { syntheticCatalogue } from '../generate';
import { initials } from '../logos';
import { protocolNumber } from '../support-store';
import { WriteTally } from '../tools/fault-tally';

// Calls the back office's rules directly, without a server or a stored database. The groups share
// no state and can run in any order. Most are tables of an input and its expected result; the
// tally group instead depends on the order of calls within each test.
describe('CPF', () => {
  // For 390533447 the weighted sums are 221 and 259, which leave 1 and 6 modulo 11 and so give the
  // check digits 0 and 5; ending in 06 fails. Eleven equal digits would satisfy that arithmetic,
  // so they need a refusal of their own. The last row has a letter O in place of a zero.
  it.each([
    ['39053344705', true],
    ['390.533.447-05', true],
    ['529.982.247-25', true],
    ['390.533.447-06', false],
    ['11111111111', false],
    ['3905334470', false],
    ['390533447055', false],
    ['39O53344705', false],
  ])('%s valid: %s', (cpf, valid) => {
    expect(isValidCpf(cpf)).toBe(valid);
  });

  it.each([
    ['390.533.447-05', '39053344705'],
    [' 39053344705 ', '39053344705'],
    ['390/533/447-05', null],
  ])('digits of %s', (text, digits) => {
    expect(cpfDigits(text)).toBe(digits);
  });

  it('grows valid CPFs from any nine digits', () => {
    // The base is text, so the leading zeros of 000000001 count as digits.
    for (const base of ['000000001', '123456789', '987654321', '100000000']) expect(isValidCpf(cpfFromBase(base))).toBe(true);
  });
});

describe('dates and protocols', () => {
  // Date.UTC counts months from 0, so 2 is March. Brasília is three hours behind UTC in both rows;
  // in the second, that moves the day, month and year back. jsonDate keeps the unshifted
  // milliseconds.
  it.each([
    [Date.UTC(2016, 2, 24, 21, 47), '24/03/2016 18:47'],
    [Date.UTC(2025, 0, 1, 2, 5), '31/12/2024 23:05'],
  ])('%i reads %s in Brasília', (ms, text) => {
    expect(formattedDate(ms)).toBe(text);
    expect(jsonDate(ms)).toBe(`/Date(${ms})/`);
  });

  it('makes a protocol of 17 digits from the day and the id', () => {
    // Eight digits of date, then the id padded with zeros to nine.
    expect(protocolNumber(Date.UTC(2016, 2, 24, 21, 47), 42)).toBe('20160324000000042');
  });
});

describe('logo initials', () => {
  // Accents are dropped, words such as "de" and a lone & are skipped, and a single word gives its
  // first two letters.
  it.each([
    ['Café Central', 'CC'],
    ['Escola de Idiomas Fluência', 'EI'],
    ['Ótica São Lucas', 'OS'],
    ['Açaí & Cia', 'AC'],
    ['Lar Doce Lar Decorações', 'LD'],
    ['Chaveiro Rápido 24h', 'CR'],
    ['Uniformes', 'UN'],
  ])('%s → %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('synthetic catalogues', () => {
  /** The most offers that stand in one square of 0.003° (about 330 m, a street view on a phone). */
  function crowdest(count: number): number {
    const cells = new Map<string, number>();
    for (const a of syntheticCatalogue(4, count).addresses) {
      // Number('') is 0, so addresses without a position would otherwise pile up in one false
      // square.
      if (a.latitude === '') continue;
      // Floor rounds downwards for negative coordinates too: -23.5503 / 0.003 is about -7850.1 and
      // lands in row -7851.
      const cell = `${Math.floor(Number(a.latitude) / 0.003)}:${Math.floor(Number(a.longitude) / 0.003)}`;
      cells.set(cell, (cells.get(cell) ?? 0) + 1);
    }
    return Math.max(...cells.values());
  }

  // A large catalogue spreads over its cities instead of piling up on the districts' centres.
  it.each([1_000, 20_000])('%i offers: no street square holds more than 60', (count) => {
    expect(crowdest(count)).toBeLessThanOrEqual(60);
  });
});

describe('the fault run\'s tally', () => {
  it('counts a failure only before the kill is marked, and judges by acknowledged writes lost', () => {
    const tally = new WriteTally();
    tally.record(1);
    tally.record(2);
    tally.markKill();
    // Resets and refusals between the SIGKILL and the exit Node records are the kill's doing.
    tally.record('lost');
    tally.record(undefined);
    // An acknowledgement counts even after the mark; only failures are excused.
    tally.record(3);
    expect(tally.failedWhileRunning).toBe(0);
    expect(tally.passed(new Set([1, 2, 3]), 'ok')).toBe(true);
    expect(tally.missing(new Set([1, 3]))).toEqual([2]);
    expect(tally.passed(new Set([1, 3]), 'ok')).toBe(false);
    expect(tally.passed(new Set([1, 2, 3]), '*** in database main ***')).toBe(false);
  });

  it('counts failures while the server runs, and passes no run that acknowledged nothing', () => {
    const tally = new WriteTally();
    tally.record('lost');
    tally.record(undefined);
    expect(tally.failedWhileRunning).toBe(2);
    // Nothing is missing and the file is intact, so the empty list of acknowledged writes alone
    // decides.
    expect(tally.passed(new Set(), 'ok')).toBe(false);
  });
});

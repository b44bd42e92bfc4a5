/*
 * Pins down how the text-field formatters rewrite an edit, cursor included. Table-driven cases
 * feed an old and a new value to one formatter, or to `applyFormatters` for a chain, and compare
 * the whole result with `toEqual`. A right text with a misplaced selection therefore fails too.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
} from './text_input_formatter';
import { PIN_CODE_FORMATTERS, UpperCaseTextFormatter } from './upper_case_text_formatter';

/**
 * With no positions given the cursor sits at the end; with one it is collapsed there, so `v('AxB',
 * 2)` selects 2 to 2.
 */
const v = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe('text-field formatters', () => {
  it.each([
    ['lower case becomes capitals, cursor kept', v('ab'), v('abc', 3), v('ABC', 3)],
    ['an edit in the middle keeps the cursor there', v('AB'), v('AxB', 2), v('AXB', 2)],
    ['digits and capitals stay', v(''), v('5ar7', 1), v('5AR7', 1)],
    ['Azerbaijani letters use the default mapping', v(''), v('əşi'), v('ƏŞI')],
  ])('upper case: %s', (_n, oldValue, newValue, expected) => {
    expect(new UpperCaseTextFormatter().formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it.each([
    ['within the limit', v('123'), v('1234'), v('1234')],
    ['typing past the limit changes nothing', v('1234567', 3), v('12345678', 4), v('1234567', 3)],
    ['a long paste is cut to the limit', v('12'), v('123456789'), v('1234567', 7)],
  ])('length limit 7: %s', (_n, oldValue, newValue, expected) => {
    expect(new LengthLimitingTextInputFormatter(7).formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  // The cursor is counted in kept characters: before position 3 stands `1a2`, of which `12`
  // survives, so it lands at 2.
  it('digits only drops other characters and keeps the cursor after the kept ones', () => {
    expect(FilteringTextInputFormatter.digitsOnly.formatEditUpdate(v(''), v('1a2-3', 3))).toEqual(
      v('123', 2),
    );
  });

  // `ABCD` reaches the limiter with the cursor at 4; cutting to three clamps it to 3.
  it('chains formatters in order', () => {
    const chain = [new UpperCaseTextFormatter(), new LengthLimitingTextInputFormatter(3)];
    expect(applyFormatters(chain, v(''), v('abcd'))).toEqual(v('ABC', 3));
  });

  // The filter has to run before the capitals: `ı` upper-cases to a plain Latin `I`, so the
  // reverse order would give `1IC` instead of `1C`.
  it.each([
    ['typed lower case', v('AB1'), v('AB1c'), v('AB1C')],
    ['Azerbaijani and Cyrillic look-alikes are dropped', v(''), v('əАВ1ıc'), v('1C', 2)],
    ['a paste with spaces and dashes', v(''), v(' ab-12 c3d '), v('AB12C3D', 7)],
    ['a paste longer than seven', v(''), v('ab12c3d99'), v('AB12C3D', 7)],
  ])('identification code: %s', (_n, oldValue, newValue, expected) => {
    expect(applyFormatters(PIN_CODE_FORMATTERS, oldValue, newValue)).toEqual(expected);
  });
});

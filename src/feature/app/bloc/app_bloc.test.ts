/*
 * Runs AppBloc on the language files under public/assets/langs, read from disk through a stubbed
 * fetch, with a MemoryStore session holding the stored choice. Each test first lets the bloc
 * settle on the stored 'en', then asks for another language and checks both the bloc's record and
 * the store. Loaded languages live in module state, so 'en' from the first test is reused by the
 * second.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, openSession } from '../../../test/memory_store';
import { localize } from '../../localization/app_localizations';
import { InitializeEvent } from '../../shared/bloc/events';
import { FailState } from '../../shared/bloc/states';
import { AppBloc } from './app_bloc';
import { ChangeLanguageEvent } from './app_event';
import { AppState } from './app_state';

const LANGS = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../public/assets/langs');

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    async (url: URL) => new Response(readFileSync(resolve(LANGS, url.pathname.split('/').pop()!))),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A new bloc already shows an AppState with 'az', so the tests wait for 'en' first; otherwise a
 * later wait for 'az' could pass before anything happened. During a SuccessState or FailState the
 * value is false and the wait goes on.
 */
const settled = (bloc: AppBloc, code: string) =>
  vi.waitFor(() => expect(bloc.state instanceof AppState && bloc.record.languageCode).toBe(code));

describe('interface language', () => {
  it('starts with the stored language and stores a choice, falling back to "az" for others', async () => {
    const store = await openSession(new MemoryStore({ language: 'en' }));
    const bloc = new AppBloc();
    bloc.add(new InitializeEvent());
    await settled(bloc, 'en');
    expect(localize('logout')).toBe('Log out');

    bloc.add(new ChangeLanguageEvent('de'));
    await settled(bloc, 'az');
    expect(store.values.get('language')).toBe('az');
  });

  // Russian is loaded by no other test here: a loaded language is never fetched again.
  it('keeps the language shown, and stores nothing, when the chosen one cannot be loaded', async () => {
    const store = await openSession(new MemoryStore({ language: 'en' }));
    const bloc = new AppBloc();
    bloc.add(new InitializeEvent());
    await settled(bloc, 'en');
    const seen: string[] = [];
    bloc.subscribe((s) =>
      seen.push(s instanceof FailState ? `Fail(${s.exception?.message})` : s.constructor.name),
    );
    // Replaced only after 'en' has settled, so that just the load of 'ru' fails.
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    bloc.add(new ChangeLanguageEvent('ru'));
    // No SuccessState comes before the failure, because the load fails before the record changes.
    // The record is emitted again after it, so the bloc does not stay in the failed state.
    await vi.waitFor(() => expect(seen).toEqual(['Fail(general_error)', 'AppState']));
    expect(bloc.record.languageCode).toBe('en');
    expect(store.values.get('language')).toBe('en');
  });
});
